// How many frames a first full pull needs, worked out from what the server sends (read with the plain
// test client, outside the app): the storing steps run one after another, each going on once its
// first page is stored, while the later pages of every feed started so far are stored alongside, each
// feed one item per frame. So the sign-in goes on after the first pages' items (one frame each), and
// the pull ends when the feed that ends last has stored its last item.
import type { DevServerClient } from '../devserver/client';

/** One feed as the server sends it to a first pull. */
export interface FeedSize {
  key: string;
  firstPage: number;
  total: number;
}

/** The feeds in the order the full pull stores them, with the items of their first page and of all pages. */
export async function feedSizes(
  client: DevServerClient,
  token: string,
  feeds: readonly { key: string; path: string }[],
): Promise<FeedSize[]> {
  const sizes: FeedSize[] = [];
  for (const { key, path } of feeds) {
    const { pages } = await client.pullAll(path, token);
    const counts = pages.map((page) => page.count ?? 0);
    sizes.push({ key, firstPage: counts[0] ?? 0, total: counts.reduce((sum, count) => sum + count, 0) });
  }
  return sizes;
}

/** The frames until the last storing step has stored its first page: when the sign-in goes on. */
export const firstPagesFrames = (sizes: readonly FeedSize[]): number => sizes.reduce((sum, feed) => sum + feed.firstPage, 0);

/** The frames until every page of every feed is stored, the feeds overlapping as they do. */
export function storingFrames(sizes: readonly FeedSize[]): number {
  let started = 0;
  let end = 0;
  for (const feed of sizes) {
    end = Math.max(end, started + feed.total);
    started += feed.firstPage;
  }
  return end;
}
