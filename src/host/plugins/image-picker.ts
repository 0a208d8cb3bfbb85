// The image picker is the browser's own file chooser for pictures.
import type { ImagePicker, PickedImage } from '../../platform';

export function browserImagePicker(doc: Document): ImagePicker {
  return {
    pick: ({ multiple }) =>
      new Promise<PickedImage[]>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = multiple;
        input.hidden = true;
        input.className = 'kv-image-picker';
        const finish = (files: readonly File[]) => {
          input.remove();
          // "All files" in the chooser lets anything through; only pictures are answered.
          const images = files.filter((f) => f.type.startsWith('image/'));
          resolve(
            (multiple ? images : images.slice(0, 1)).map((file) => ({ file, name: file.name })),
          );
        };
        input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => finish([]), { once: true });
        doc.body.append(input);
        input.click();
      }),
  };
}
