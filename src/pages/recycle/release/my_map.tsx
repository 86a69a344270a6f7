// "/MyMap": a place on the map, chosen from the places around the phone or found by name. A row's
// first tap shows it on the map, its second closes the page with [title, address, point].
import { useState } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { MapView } from '@/platform/amap/map_view';
import { useMyMap } from './use_my_map';
import './release.css';

/**
 * Only draws and passes on input: `useMyMap` holds the places, the markers, the selection and the
 * closing of the page. Each row reports just its index through `map.tap(i)`, and the hook tells a
 * first tap from a second. The tick and `aria-pressed` both follow `selectedIndex`, so they cannot
 * disagree.
 */
export function MyMap() {
  const map = useMyMap();
  // The typed text stays here until the form is submitted, so typing alone starts no search and
  // leaves the list and the selection as they are.
  const [text, setText] = useState('');
  return (
    <div className="my-map">
      <div className="my-map-map">
        <MapView
          zoom={16}
          markers={map.markers}
          myLocation={map.myLocation}
          onReady={map.onReady}
          style={{ height: '100%' }}
        >
          {map.showCentrePin && (
            <img
              className="my-map-centre"
              src={assetImage('icon_location_my.png')}
              width={42}
              height={42}
              alt=""
            />
          )}
        </MapView>
      </div>
      <div className="my-map-lower">
        <form
          className="my-map-search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the map and the selection.
            e.preventDefault();
            // Handles the Enter key and the keyboard's search key alike, since both submit the
            // form. The text is passed as typed, without trimming.
            map.search(text);
          }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
            <circle cx="7" cy="7" r="5" fill="none" stroke="#2EB872" strokeWidth="1.8" />
            <path d="M11 11L14.5 14.5" stroke="#2EB872" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索地点"
            placeholder="搜索地点"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        <ul className="my-map-list">
          {map.places.map(([title, address, point], i) => (
            <li key={`${title}-${point.latitude}-${point.longitude}-${i}`}>
              <button
                type="button"
                data-testid="map-place"
                aria-pressed={map.selectedIndex === i}
                onClick={() => map.tap(i)}
              >
                <span className="my-map-texts">
                  <span className="my-map-title">{title}</span>
                  <span className="my-map-address">{address}</span>
                </span>
                {map.selectedIndex === i && (
                  <svg width="18" height="18" viewBox="0 0 18 18" aria-label="已选">
                    <path
                      d="M3 9.5L7.2 13.5L15 5"
                      fill="none"
                      stroke="#2EB872"
                      strokeWidth="2"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export default MyMap;
