// A picture from the network, through the disk cache. While it loads the placeholder stands in its
// place; when it cannot be had, the error picture. A picture that the cache cannot fetch itself
// (a host that refuses scripted requests) is handed to the browser directly, uncached.
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { imageCache } from '@/common/utils/image_cache';
import { assetImage } from './asset_image';
import { acquireObjectUrl, existingObjectUrl, releaseObjectUrl } from './object_urls';

export interface NetImageProps {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box; with no height it keeps its proportions at the given width. */
  fit?: CSSProperties['objectFit'];
  /** An asset file name of "assets/images/" ("good_blank.png") or a view; a grey box when absent. */
  placeholder?: string | ReactNode;
  /** The same for a picture that could not be loaded; the broken-picture box when absent. */
  error?: string | ReactNode;
  alt?: string;
  radius?: number | string;
  className?: string;
  style?: CSSProperties;
  onClick?: (e: MouseEvent<HTMLDivElement>) => void;
}

type Phase = { kind: 'loading' } | { kind: 'blob'; blob: Blob } | { kind: 'direct' } | { kind: 'error' };

function startPhase(src: string | null | undefined): Phase {
  if (!src) return { kind: 'error' };
  // A picture already on the device (a picked photo) is drawn as it is, never copied to the cache.
  if (/^(blob|data):/i.test(src)) return { kind: 'direct' };
  const blob = imageCache().peek(src);
  return blob ? { kind: 'blob', blob } : { kind: 'loading' };
}

function Stand(props: {
  content: string | ReactNode | undefined;
  fallback: string;
  fit: CSSProperties['objectFit'];
  label: string;
}) {
  const { content } = props;
  if (typeof content === 'string') {
    return (
      <img
        src={assetImage(content)}
        alt=""
        data-role={props.label}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: props.fit }}
      />
    );
  }
  if (content !== undefined)
    return (
      <div data-role={props.label} style={{ width: '100%', height: '100%' }}>
        {content}
      </div>
    );
  return (
    <div
      data-role={props.label}
      style={{
        width: '100%',
        height: '100%',
        background: 'var(--c-grey-f2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetImage(props.fallback)}
        alt=""
        style={{ width: '40%', maxWidth: 48, aspectRatio: '1 / 1' }}
      />
    </div>
  );
}

export function NetImage(props: NetImageProps) {
  const { src, width, height, fit = 'cover', radius } = props;
  const [state, setState] = useState<{ src: typeof src; phase: Phase }>(() => ({
    src,
    phase: startPhase(src),
  }));
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  // A new address starts over (derived during render rather than after a frame with the old one).
  let phase = state.phase;
  if (state.src !== src) {
    phase = startPhase(src);
    setState({ src, phase });
  }

  useEffect(() => {
    if (!src || phase.kind !== 'loading') return;
    let live = true;
    void imageCache()
      .load(src)
      .then((r) => {
        if (!live) return;
        const next: Phase = r.ok
          ? { kind: 'blob', blob: r.blob }
          : r.reason === 'network'
            ? { kind: 'direct' }
            : { kind: 'error' };
        setState((s) => (s.src === src ? { src, phase: next } : s));
      });
    return () => {
      live = false;
    };
  }, [src, phase.kind]);

  const blob = phase.kind === 'blob' ? phase.blob : undefined;
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const u = acquireObjectUrl(blob);
    if (u === undefined) {
      // No object addresses here: let the browser load the address itself.
      setState((s) =>
        s.phase.kind === 'blob' && s.phase.blob === blob ? { src: s.src, phase: { kind: 'direct' } } : s,
      );
      return;
    }
    setUrl(u);
    return () => releaseObjectUrl(blob);
  }, [blob]);

  const shown = blob
    ? (url ?? existingObjectUrl(blob))
    : phase.kind === 'direct'
      ? (src ?? undefined)
      : undefined;
  const failed = phase.kind === 'error';
  const done = shown !== undefined && loaded === shown;

  const onError = () => {
    if (phase.kind === 'blob' && src) void imageCache().evict(src);
    setState((s) => (s.src === src ? { src, phase: { kind: 'error' } } : s));
  };

  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width,
    height,
    borderRadius: radius,
    ...props.style,
  };
  const standIn = failed || !done;
  return (
    <div
      className={props.className}
      style={box}
      onClick={props.onClick}
      data-testid="net-image"
      data-state={failed ? 'error' : done ? 'loaded' : 'loading'}
    >
      {shown !== undefined && !failed && (
        <img
          src={shown}
          alt={props.alt ?? ''}
          draggable={false}
          onLoad={() => setLoaded(shown)}
          onError={onError}
          style={{
            display: 'block',
            width: '100%',
            height: height === undefined ? 'auto' : '100%',
            objectFit: fit,
            ...(done ? {} : { position: 'absolute', opacity: 0 }),
          }}
        />
      )}
      {standIn && (
        <div
          style={
            height === undefined ? { width: '100%', aspectRatio: '1 / 1' } : { width: '100%', height: '100%' }
          }
        >
          {failed ? (
            <Stand content={props.error} fallback="net_image_error.svg" fit={fit} label="error" />
          ) : (
            <Stand
              content={props.placeholder}
              fallback="net_image_placeholder.svg"
              fit={fit}
              label="placeholder"
            />
          )}
        </div>
      )}
    </div>
  );
}
