// The empty view of the load-state frame: a picture and the page's text, centred; no taps.
import { assetImage } from './asset_image';

export interface NoDataViewProps {
  text: string;
  image?: string;
  defaultImage: string;
}

export function NoDataView({ text, image, defaultImage }: NoDataViewProps) {
  return (
    <div
      className="no-data-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetImage(image ?? defaultImage)}
        alt=""
        style={{ width: 203, height: 140, objectFit: 'contain' }}
      />
      <span style={{ fontSize: 13, color: 'var(--c-text-1)', lineHeight: 1.4 }}>{text}</span>
    </div>
  );
}
