/** A blob's bytes in base64, as the device's file system takes them; `unreadable` names a failure. */
export function blobToBase64(data: Blob, unreadable: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(unreadable));
    reader.readAsDataURL(data);
  });
}
