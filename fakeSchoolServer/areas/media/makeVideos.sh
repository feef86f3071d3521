#!/bin/sh
# Makes the committed video files under files/videos/ again: a 12 s lesson (H.264 and AAC, a test
# pattern) as an HLS stream in two qualities, 240p and 360p (fMP4 segments of 2 s, a master playlist),
# and as one MP4, the plain fallback. Needs ffmpeg (Debian's package); the tests only read
# the committed files.
set -eu
cd "$(dirname "$0")/files/videos"
rm -rf lesson lesson.mp4
mkdir -p lesson

encode() { # size, video bitrate, then the output options
  size=$1 rate=$2
  shift 2
  ffmpeg -hide_banner -loglevel error \
    -f lavfi -i "color=c=0x0D5C4A:size=$size:rate=24:duration=12,drawbox=x='mod(t*60\,iw)':y=ih/2-ih/12:w=ih/6:h=ih/6:color=0xF28C28:t=fill" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=12" \
    -c:v libx264 -profile:v main -pix_fmt yuv420p -b:v "$rate" -maxrate "$rate" -bufsize "$rate" \
    -g 24 -keyint_min 24 -sc_threshold 0 -c:a aac -b:a 16k -ac 1 -map_metadata -1 -fflags +bitexact "$@"
}

for quality in 240p:426x240:80k 360p:640x360:140k; do
  name=${quality%%:*} rest=${quality#*:}
  mkdir -p "lesson/$name"
  encode "${rest%%:*}" "${rest#*:}" -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "lesson/$name/segment-%d.m4s" "lesson/$name/index.m3u8"
done
encode 426x240 80k -movflags +faststart lesson.mp4

cat > lesson/master.m3u8 <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-STREAM-INF:BANDWIDTH=110000,AVERAGE-BANDWIDTH=100000,RESOLUTION=426x240,CODECS="avc1.4d4015,mp4a.40.2",FRAME-RATE=24
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=180000,AVERAGE-BANDWIDTH=160000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",FRAME-RATE=24
360p/index.m3u8
PLAYLIST
