// A profile picture clipped to a circle (or a rounded square): SVG addresses through an img element,
// any other through the cached network image, and the default picture while an SVG loads and in
// place of a picture that cannot be loaded.
import { useState, type CSSProperties } from 'react';
import { isSvgUrl } from '../../utils/stringExtensions';
import { NetworkImageHandler } from './networkImageHandler';
import { cssUrl } from './svgButton';
import './customUserProfileImageWidget.css';
import { isWebAddress } from '../../utils/webAddress';

export const defaultProfilePicturePath = 'assets/images/default_profile.svg';

/** A picture at `url`, drawn as a silhouette in `color` (a CSS mask) when a colour is given. */
function Picture({
  url,
  color,
  fit,
  alt,
}: {
  url: string;
  color?: string;
  fit: 'cover' | 'contain';
  alt: string;
}) {
  if (color === undefined) {
    return <img className="profile-picture-layer" src={url} alt={alt} style={{ objectFit: fit }} />;
  }
  const mask = cssUrl(url);
  const size = fit === 'cover' ? 'cover' : 'contain';
  return (
    <span
      className="profile-picture-layer"
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: size,
        WebkitMaskSize: size,
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

function DefaultPicture({ color }: { color?: string }) {
  return <Picture url={defaultProfilePicturePath} color={color} fit="contain" alt="" />;
}

function SvgProfilePicture({ url, color, alt }: { url: string; color?: string; alt: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {status !== 'loaded' && <DefaultPicture color={color} />}
      {status !== 'failed' && (
        // Loaded through an img in every case, so that its outcome is known; with a tint the picture
        // itself is then drawn as a mask of the same address.
        <img
          className={
            status === 'loaded' && color === undefined ? 'profile-picture-layer' : 'profile-picture-probe'
          }
          src={url}
          alt={status === 'loaded' && color === undefined ? alt : ''}
          style={{ objectFit: 'cover' }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loaded' && color !== undefined && (
        <Picture url={url} color={color} fit="cover" alt={alt} />
      )}
    </>
  );
}

export function CustomUserProfileImageWidget({
  profileUrl,
  color,
  radius,
  alt = '',
  className,
}: {
  /** The picture's address; the empty text when there is none. */
  profileUrl: string;
  /** Tint (any CSS colour) of an SVG picture and of the default picture. */
  color?: string;
  /** Corner radius; a circle when absent. */
  radius?: number | string;
  /** Text for screen readers; empty for a decorative picture. */
  alt?: string;
  className?: string;
}) {
  const style: CSSProperties = { borderRadius: radius ?? '50%' };
  return (
    <span className={className ? `profile-picture ${className}` : 'profile-picture'} style={style}>
      {isSvgUrl(profileUrl) && isWebAddress(profileUrl) ? (
        <SvgProfilePicture key={profileUrl} url={profileUrl} color={color} alt={alt} />
      ) : (
        <NetworkImageHandler
          imageUrl={profileUrl}
          boxFit="cover"
          alt={alt}
          errorWidget={<DefaultPicture color={color} />}
        />
      )}
    </span>
  );
}
