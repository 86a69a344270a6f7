// "/releaseSpec": the units a pickup can be measured in; a tap closes the page with the unit.
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import { useReleaseSpec } from './use_release_unit_picker';
import './release.css';

/**
 * The hook holds the list, the load state and the actions, and LoadStateLayout gets the state, the
 * retry and the list together. A unit without an id is keyed by its position, as React needs
 * distinct keys to tell the rows apart. The tapped unit object itself goes to choose, so nothing
 * has to be looked up by id.
 */
export function XHReleaseSpecContent() {
  const picker = useReleaseSpec();
  return (
    <div className="release-plain-page">
      <TitleBar title="规格" onBack={picker.back} titleStyle={{ fontWeight: 600 }} backColor="#333" />
      <div className="release-plain-body">
        <LoadStateLayout
          state={picker.loadState}
          errorRetry={picker.retry}
          defaultImage="blank_empty.png"
          content={
            <ul className="release-spec-list">
              {picker.specs.map((s, i) => (
                <li key={s.id ?? i}>
                  <button type="button" onClick={() => picker.choose(s)}>
                    {s.unitName}
                  </button>
                </li>
              ))}
            </ul>
          }
        />
      </div>
    </div>
  );
}

export default XHReleaseSpecContent;
