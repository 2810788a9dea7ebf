import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { AppPlatformProvider } from './platform';

/** A photo chosen from the gallery. */
export interface PickedPhoto {
  /** Its local path; the part after the last "/" is the file name it is uploaded under. */
  path: string;
  /** An address the page can show it from. */
  preview: string;
  /** The picture itself, at the size asked for. */
  file: Blob;
}

export interface PickOptions {
  /** At most this many photos. */
  maximumImagesCount: number;
  width: number;
  height: number;
}

/** The types the file chooser offers; the photo receiver takes JPEG and PNG. */
const ACCEPTED = 'image/jpeg,image/png';

/**
 * The image picker: photos from the gallery at a given size and count. On a phone it is the
 * Camera plugin's gallery; in a browser, the file chooser, whose pictures are scaled down to
 * fit the size here. A cancelled choice answers no photo; a failure rejects.
 */
@Injectable({ providedIn: 'root' })
export class ImagePickerProvider {
  private readonly platform = inject(AppPlatformProvider);
  private readonly document = inject(DOCUMENT);

  async getPictures(options: PickOptions): Promise<PickedPhoto[]> {
    return this.platform.isNative() ? this.fromGallery(options) : this.fromFileChooser(options);
  }

  private async fromGallery(options: PickOptions): Promise<PickedPhoto[]> {
    const { photos } = await Camera.pickImages({ limit: options.maximumImagesCount, width: options.width, height: options.height, quality: 90 });
    const picked: PickedPhoto[] = [];
    for (const photo of photos.slice(0, options.maximumImagesCount)) {
      const file = await (await fetch(photo.webPath)).blob();
      picked.push({ path: photo.path ?? photo.webPath, preview: photo.webPath, file });
    }
    return picked;
  }

  private async fromFileChooser(options: PickOptions): Promise<PickedPhoto[]> {
    const files = await this.chooseFiles();
    const picked: PickedPhoto[] = [];
    for (const file of files.slice(0, options.maximumImagesCount)) {
      const scaled = await scaleDown(file, options.width, options.height, this.document);
      picked.push({ path: file.name, preview: URL.createObjectURL(scaled), file: scaled });
    }
    return picked;
  }

  /** The files chosen in the browser's file chooser; none when it is closed without a choice. */
  private chooseFiles(): Promise<File[]> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPTED;
      input.multiple = true;
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
      this.document.body.appendChild(input);
      input.click();
    });
  }
}

/** The picture scaled to fit within width × height (never up), as a JPEG; the file itself when it cannot be drawn. */
async function scaleDown(file: File, width: number, height: number, document: Document): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, width / bitmap.width, height / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', 0.9));
}
