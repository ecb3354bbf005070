// Whether the host of a video platform's address answers at all. The request asks for nothing it could
// read (an opaque answer), so any answer of the host counts; it fails when the host cannot be reached:
// offline, refused, or no such host.
export async function hostAnswers(address: string, signal?: AbortSignal): Promise<boolean> {
  try {
    await fetch(address, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
    return true;
  } catch {
    return false;
  }
}
