import type { PageDescription } from '@/description/model';

/** The banner strip at the bottom of a page; empty until the banner is built. */
export function BannerSlot(_props: { page: PageDescription }) {
  return null;
}
