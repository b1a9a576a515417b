// Values that views keep for their route while the route lives, such as a scroll offset,
// so that a view built again picks up where the last one was. Memory only.

const buckets = new Map<string, Map<string, unknown>>();

export function readPageState<T>(bucket: string, key: string): T | undefined {
  return buckets.get(bucket)?.get(key) as T | undefined;
}

export function writePageState(bucket: string, key: string, value: unknown): void {
  let values = buckets.get(bucket);
  if (!values) buckets.set(bucket, (values = new Map()));
  values.set(key, value);
}

/** Called when the route goes away. */
export function dropPageStorage(bucket: string): void {
  buckets.delete(bucket);
}
