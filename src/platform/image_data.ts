/** A picture fetched whole, as a `data:` address that shows without the network. */
export interface ImageData {
  /** The picture at `url` as a `data:` address; fails for anything but a picture of at most `maxBytes`. */
  dataUrl(url: string, maxBytes: number): Promise<string>;
}

export const browserImageData = {
  async dataUrl(url, maxBytes) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`the picture answered ${String(response.status)}`);
    const picture = await response.blob();
    if (!picture.type.startsWith('image/')) throw new Error(`not a picture: ${picture.type}`);
    if (picture.size > maxBytes) throw new Error(`a picture of ${String(picture.size)} bytes is too large to keep`);
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        if (typeof reader.result === 'string') resolve(reader.result);
        else reject(new Error('the picture was not read as an address'));
      };
      reader.onerror = () => {
        reject(reader.error ?? new Error('the picture could not be read'));
      };
      reader.readAsDataURL(picture);
    });
  },
} satisfies ImageData;
