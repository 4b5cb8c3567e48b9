/** Like Promise.all, but a failure counts only once every request of the round has finished. */
export async function allFinished<T extends readonly unknown[]>(
  requests: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const settled = await Promise.allSettled(requests);
  const failure = settled.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  return Promise.all(requests);
}
