// "/choiceAddress": choosing the place of an address among the places around the phone, optionally
// narrowed by a name. A tap on a row closes the page with the place and the location it searched
// around (`PlacePick`); going back closes it with nothing.
import { TitleBar } from '@/common/widgets/title_bar';
import { useChoiceAddress } from './use_choice_address';
import './choice_address.css';

/**
 * Renders what `useChoiceAddress` holds and keeps no state itself: the input shows
 * `picker.keyword`, and each edit goes back through `picker.change`. Three spaces stand in for the
 * city while no location is known. The row key ends with the index because two results can share a
 * name and a position. Distances are printed as they come with an "m" added, so 1200 reads
 * "1200m"; any rounding has to be done before they get here.
 */
export function ChoiceAddressWidget() {
  const picker = useChoiceAddress();
  return (
    <div className="choice-address">
      <TitleBar title="选择地址" onBack={picker.back} />
      <div className="choice-address-bar">
        <span className="choice-address-city" data-testid="choice-city">
          <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden>
            <path
              d="M8 1.2C5.1 1.2 3 3.3 3 6.1C3 9.6 8 14.8 8 14.8S13 9.6 13 6.1C13 3.3 10.9 1.2 8 1.2Z"
              fill="#489AF8"
            />
            <circle cx="8" cy="6" r="2" fill="#fff" />
          </svg>
          {picker.location?.city ?? '   '}
        </span>
        <span className="choice-address-rule" />
        <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden>
          <circle cx="7" cy="7" r="5" fill="none" stroke="#999" strokeWidth="1.6" />
          <path d="M11 11L14.5 14.5" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        <input
          className="choice-address-input"
          type="search"
          enterKeyHint="done"
          aria-label="搜索地址"
          placeholder="小区/街道/大厦/学校名称"
          value={picker.keyword}
          onChange={(e) => picker.change(e.target.value)}
          onKeyDown={(e) => {
            // The input is not inside a form, so Enter would do nothing without this handler.
            // Other keys need no handling here, as their text arrives through `onChange`.
            if (e.key === 'Enter') picker.submit();
          }}
        />
      </div>
      <ul className="choice-address-list">
        {picker.places.map((p, i) => (
          <li key={`${p.title}-${p.lat}-${p.lng}-${i}`}>
            <button type="button" data-testid="choice-place" onClick={() => picker.choose(p)}>
              <span className="choice-address-texts">
                <span className="choice-address-title">{p.title}</span>
                <span className="choice-address-line">{p.address}</span>
              </span>
              <span className="choice-address-distance">{`${p.distance}m`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export default ChoiceAddressWidget;
