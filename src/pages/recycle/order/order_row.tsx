// One row of the order lists: the state at the right, the picture beside the description, and the
// row's buttons below.
import { NetImage } from '@/common/widgets/net_image';

/**
 * Holds no state: text, colour and button behaviour all come in as props. A null, undefined or
 * empty `image` draws the `no-image` box, so NetImage is not handed an empty source, and a missing
 * `desc` becomes an empty paragraph.
 */
export function OrderRow(props: {
  status: string;
  statusColor: string;
  image: string | null | undefined;
  desc: string | null | undefined;
  /**
   * `text` is also the React key of its button, so two actions of one row need different texts.
   */
  actions: Array<{ text: string; onTap: () => void }>;
}) {
  return (
    <div className="rg-order-row" data-testid="order-row">
      <div className="status" style={{ color: props.statusColor }}>
        {props.status}
      </div>
      <div className="body">
        {props.image ? (
          <NetImage
            src={props.image}
            width={98}
            height={66}
            fit="cover"
            radius={4}
            placeholder="vidiviri_zhanwei.png"
            error="vidiviri_zhanwei.png"
          />
        ) : (
          <div className="no-image" />
        )}
        <p className="desc">{props.desc ?? ''}</p>
      </div>
      <div className="divider" />
      <div className="buttons">
        {props.actions.map((a) => (
          <button type="button" key={a.text} onClick={a.onTap}>
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}
