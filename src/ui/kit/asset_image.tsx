import type { CSSProperties, ReactNode, Ref } from 'react';
import { assetUrl } from '../../platform/asset_bundle';

export interface AssetImageProps {
  ref?: Ref<HTMLImageElement>;
  /** Path of the image under `public/`, relative to the app's base URL, e.g. "assets/splash.png". */
  path: string;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  /** How the image fills its box; "cover" crops what overflows and keeps the proportions. */
  fit?: CSSProperties['objectFit'];
  /** Text for assistive technology; "" (the default) marks the image as decoration. */
  alt?: string;
}

/** An image shipped with the app, shown centred in a box of the given size. */
export function AssetImage({
  ref,
  path,
  width,
  height,
  fit,
  alt = '',
}: AssetImageProps): ReactNode {
  return (
    <img
      ref={ref}
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: fit, objectPosition: 'center' }}
    />
  );
}
