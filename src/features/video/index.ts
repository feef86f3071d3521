// What the video lessons offer the other subsystems: the stores of watch positions and completions on
// this device (a sign-out forgets them), the review tab's reading of the watched videos, and the list
// of a lesson's videos with its thumbnails and icons (the courses show them).
// Another subsystem takes each from here, or from the module named here by the same name.
export {
  flattenWatchedVideos,
  formatRelativeWatchTime,
  isVideoCompleted,
  type ReviewVideoEntry,
} from '../../cubits/video/reviewVideoFilter';
export { forgetSignedInUserVideoData } from '../../cubits/video/videoStores';
export { reviewSweepAtKey, WatchCompletionStore } from '../../cubits/video/watchCompletionStore';
export { WatchPositionStore } from '../../cubits/video/watchPositionStore';
export { VideosContainer, VideoThumbnail } from '../../ui/screens/video/widgets/videosContainer';
export { VideoListIcon } from '../../ui/screens/video/widgets/videoListIcons';
