// Opens the full-screen, zoomable preview of an image. The preview and its zoom library load on first
// use, not with the first screen.
import { createElement } from 'react';
import { appNavigator } from '../../platform/navigator';
import { getTranslatedLabel } from '../../utils/texts';

export class ImagePreview {
  private constructor() {}

  /** The preview of the image, resolved once it closes; nothing for a blank address. */
  static async show(heroTag: string, imageUrl: string): Promise<void> {
    if (imageUrl.trim() === '') return;
    const { ImagePreviewDialog } = await import('./imagePreviewDialog');
    await appNavigator.showDialog(createElement(ImagePreviewDialog, { heroTag, imageUrl }), {
      label: getTranslatedLabel('imagePreview'),
      className: 'image-preview-dialog',
    });
  }
}
