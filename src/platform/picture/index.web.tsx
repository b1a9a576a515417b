import { useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

// The web's image draws the picture as a background by its resize mode, and puts the picture
// in an invisible <img> over the whole box besides (for the browser's own image menu). That
// one is stretched to the box; it gets the drawing's fit, so neither copy is distorted.
const FIT: Readonly<Record<NonNullable<PictureProps['resizeMode']>, string>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

export function Picture(props: PictureProps) {
  const root = useRef<HTMLElement | null>(null);
  const fit = FIT[props.resizeMode ?? 'cover'];
  useLayoutEffect(() => {
    const box = root.current;
    if (!box) return;
    const apply = () => {
      const img = box.querySelector(':scope > img');
      if (img instanceof HTMLElement && img.style.objectFit !== fit) img.style.objectFit = fit;
    };
    apply();
    // The <img> comes once the picture has loaded, and anew with another source.
    const watch = new MutationObserver(apply);
    watch.observe(box, { childList: true });
    return () => watch.disconnect();
  }, [fit]);
  return <Image {...props} ref={root as never} />;
}
