/*
 * Checks how album JSON becomes one ordered file list, and how files from such a list become study
 * materials. The first suite feeds raw objects to `Gallery.fromJson`, covering merge order, strict
 * failures, null elements and a round trip through `toJson`. The second builds single
 * `GalleryFile` records and passes them to the two material functions, fixing which nulls turn
 * into 0 or an empty text. Nothing is shared between cases except the `photo` and `video`
 * builders.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { Gallery } from './gallery';
import { galleryPhotoMaterial, galleryVideoMaterial } from './galleryMaterials';
import { GalleryFile } from './galleryFile';
import { StudyMaterialType } from '../courses/studyMaterial';

const photo = (id: number) => ({ id, type: '1', file_name: `p${id}` });
const video = (id: number) => ({ id, type: '2', file_name: `v${id}` });

describe('Gallery.fromJson', () => {
  // The second row names "videos" before "file" yet expects [1, 3]: the reader's own key order
  // decides, not the order of keys in the JSON. Null and absent keys both add nothing.
  it.each([
    { keys: { photos: [photo(1), photo(2)], videos: [video(3)] }, ids: [1, 2, 3] },
    { keys: { videos: [video(3)], file: [photo(1)] }, ids: [1, 3] },
    { keys: { photos: null, file: null, videos: null }, ids: [] },
    { keys: {}, ids: [] },
    { keys: { photos: null, videos: [video(4)] }, ids: [4] },
  ])('reads "file", "photos" and "videos" in that order: $ids', ({ keys, ids }) => {
    expect(Gallery.fromJson(keys).files.map((file) => file.id)).toEqual(ids);
  });

  // Each row breaks a different depth: the list, its element, a field of the element, then a
  // record nested in it. One bad value anywhere rejects the whole album.
  it.each([
    ['"photos" holding a text', { photos: 'one photo' }],
    ['an element that is not an object', { videos: [7] }],
    ['a file of a wrong type', { file: [{ id: '1' }] }],
    ['"youtube_url_action" that is not an object', { videos: [{ youtube_url_action: 'x' }] }],
  ])('fails the answer on %s', (_, json) => {
    expect(() => Gallery.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a null element as an all-null file, neither photo nor video', () => {
    const gallery = Gallery.fromJson({ videos: [null], photos: [photo(1)] });
    expect(gallery.files).toHaveLength(2);
    // Index 1 is the null element, since "photos" is read before "videos" although the JSON names
    // it second.
    expect(Object.values(gallery.files[1].toJson()).every((value) => value === null)).toBe(true);
    expect(gallery.getImages().map((file) => file.id)).toEqual([1]);
    expect(gallery.getVideos()).toEqual([]);
  });

  it.each([
    ['SVG', true],
    ['svg', true],
    ['png', false],
    [null, false],
  ])('the cover extension %s gives isThumbnailSvg %s', (extension, svg) => {
    expect(Gallery.fromJson({ file_extension: extension }).isThumbnailSvg).toBe(svg);
  });

  it('writes every file under "file", and reads it back to the same list', () => {
    const gallery = Gallery.fromJson({
      id: 5,
      photos: [photo(1)],
      videos: [{ ...video(2), youtube_url_action: { embed_url: 'https://youtu.be/abcdefghijk', img: null } }],
    });
    const json = gallery.toJson();
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['file', 'thumbnail', 'file_extension']));
    // Were "photos" written beside "file", reading the result back would list photo 1 twice.
    expect(json).not.toHaveProperty('photos');
    const again = Gallery.fromJson(json);
    expect(again.files.map((file) => file.toJson())).toEqual(gallery.files.map((file) => file.toJson()));
  });
});

describe('the materials of gallery files', () => {
  it.each([
    {
      case: 'the YouTube address and picture',
      json: {
        youtube_url_action: { embed_url: 'https://youtu.be/a', img: 'https://img/a.jpg' },
        file_url: 'f',
      },
      fileUrl: 'https://youtu.be/a',
      thumbnail: 'https://img/a.jpg',
    },
    {
      case: 'the file address without an action',
      json: { file_url: 'https://youtu.be/b' },
      fileUrl: 'https://youtu.be/b',
      thumbnail: '',
    },
    { case: 'nothing', json: {}, fileUrl: '', thumbnail: '' },
  ])('a video plays $case', ({ json, fileUrl, thumbnail }) => {
    // `type` is the only key set in each row, so the 0 and the empty texts expected below come
    // from the fallbacks for null fields.
    const material = galleryVideoMaterial(GalleryFile.fromJson({ type: '2', ...json }));
    expect(material).toMatchObject({
      id: 0,
      fileUrl,
      fileThumbnail: thumbnail,
      fileExtension: '',
      studyMaterialType: StudyMaterialType.youtubeVideo,
      lessonTopicId: 0,
      alwaysInReview: false,
      playbackUrlExpiresAt: null,
    });
    expect(material.streaming.enabled).toBe(false);
  });

  it('a photo without thumbnail or extension is a download row with empty texts', () => {
    const material = galleryPhotoMaterial(
      GalleryFile.fromJson({ id: 3, type: '1', file_url: 'https://s/p.png' }),
    );
    // The extension stays empty although the address ends in ".png": it is taken from
    // "file_extension" alone, never worked out from the address.
    expect(material).toMatchObject({
      id: 3,
      fileName: '',
      fileThumbnail: '',
      fileExtension: '',
      fileUrl: 'https://s/p.png',
      typeDetail: '',
      studyMaterialType: StudyMaterialType.file,
    });
    expect(material.isOtherLink).toBe(false);
  });
});
