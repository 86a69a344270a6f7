// The frame that list and detail pages wrap around their content while it loads: the content, a
// loading view, an error view whose tap retries, or an empty view with the page's own text.
import type { CSSProperties, ReactNode } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from './asset_image';
import { NoDataView } from './no_data_view';

export const LoadingState = {
  State_Success: 'LoadingState.State_Success',
  State_Empty: 'LoadingState.State_Empty',
  State_Error: 'LoadingState.State_Error',
  State_Loading: 'LoadingState.State_Loading',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];

export const LOADING_TEXT = '正在加载';
export const ERROR_TEXT = '加载失败，请轻触重试!';

export interface LoadStateLayoutProps {
  state: LoadingState;
  /** The page's content, shown for `State_Success`. */
  content?: ReactNode;
  /** Called when the error view is tapped. */
  errorRetry?: () => void;
  /** Accepted for the pages' sake; the empty view does not react to taps. */
  emptyRetry?: () => void;
  emptyText?: string;
  /** Picture of the empty, error and loading views, a file name under "assets/images/". */
  image?: string;
  /** The picture used when `image` is absent. */
  defaultImage?: string;
  /** Hides the back button of the error and loading views. */
  hideBack?: boolean;
  /** Lets the page show through the error and loading views instead of painting them white. */
  transparent?: boolean;
}

const textStyle: CSSProperties = { fontSize: 13, color: 'var(--c-text-1)', lineHeight: 1.4 };

function BackButton() {
  const page = usePage();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => page.pop()}
      style={{
        position: 'absolute',
        left: 15,
        top: 40,
        width: 13,
        height: 13,
        padding: 0,
        border: 'none',
        background: `url(${assetImage('icon_back.png')}) center / contain no-repeat`,
        zIndex: 1,
      }}
    />
  );
}

export function LoadStateLayout(props: LoadStateLayoutProps) {
  const { state, content, errorRetry, emptyText = '', hideBack = false, transparent = false } = props;
  const picture = props.image ?? props.defaultImage ?? 'blank_empty.png';
  if (state === LoadingState.State_Success) return <>{content}</>;
  if (state === LoadingState.State_Empty)
    return <NoDataView text={emptyText} image={props.image} defaultImage={picture} />;

  const loading = state === LoadingState.State_Loading;
  return (
    <div
      className="load-state-layout"
      data-state={loading ? 'loading' : 'error'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: transparent ? 'transparent' : '#FFFFFF',
      }}
    >
      {hideBack ? null : <BackButton />}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {loading ? (
          <div
            style={{
              height: 250,
              padding: 10,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <img src={assetImage(picture)} alt="" style={{ width: 200, height: 178, objectFit: 'contain' }} />
            <span style={textStyle}>{LOADING_TEXT}</span>
          </div>
        ) : (
          <div
            role="button"
            tabIndex={0}
            onClick={() => errorRetry?.()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <img src={assetImage(picture)} alt="" style={{ width: 203, height: 158, objectFit: 'contain' }} />
            <span style={textStyle}>{ERROR_TEXT}</span>
          </div>
        )}
      </div>
    </div>
  );
}
