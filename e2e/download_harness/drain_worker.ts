/*
 * The download benchmark's baseline: fetches the address it is sent as the app's download worker
 * does (straight from the server, no cookies) and drains the body, counting its bytes, in a
 * worker off the page's thread; it answers with the count.
 */
self.addEventListener('message', (event: MessageEvent<string>) => {
  void drain(event.data).then((bytes) => {
    self.postMessage(bytes);
  });
});

async function drain(url: string): Promise<number> {
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  let bytes = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) bytes += read.value.byteLength;
  return bytes;
}
