// The address book ("/address"): the list, the default mark, edit, delete and "添加地址". Opened with
// `from` "1" it also hands back the address tapped, or the default one on the title bar's back arrow.
import { Checkbox } from 'antd-mobile';
import { GifRefresh } from '@/common/widgets/gif_header';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import type { AddressModel } from '@/model/address_model';
import { addressLine, useAddressList } from './use_address_list';
import './address.css';

/**
 * Draws one address and holds no state. The tap handler sits on the body only, with the actions
 * outside it, so ticking, editing or deleting never also picks the row. The tick follows `row`, so
 * it moves only when a reload brings new rows.
 */
function AddressRow({
  row,
  onTap,
  onDefault,
  onEdit,
  onDelete,
}: {
  row: AddressModel;
  /**
   * Fires in both modes; the hook's `tapRow` ignores it outside picker mode.
   */
  onTap: () => void;
  /**
   * Takes no checked value: a tap on a ticked row asks for the default mark again instead of
   * removing it.
   */
  onDefault: () => void;
  onEdit: () => void;
  /**
   * The hook sends nothing for a row whose id is null or while another row action is still out.
   */
  onDelete: () => void;
}) {
  // Anything but 1, null included, counts as not default. The hook finds the default to hand back
  // with the same test, so the two must change together.
  const ticked = row.isDefault === 1;
  return (
    <li className="address-row" data-testid="address-row" data-default={ticked ? 'true' : 'false'}>
      <div className="address-row-body" onClick={onTap}>
        <div className="address-row-contact">
          <span>{`联系人:${row.receiveName ?? ''}`}</span>
          <span>{row.receiveTel ?? ''}</span>
        </div>
        <div className="address-row-place">{`地址:  ${addressLine(row)}`}</div>
      </div>
      <div className="address-row-divider" />
      <div className="address-row-actions">
        <Checkbox
          checked={ticked}
          onChange={() => onDefault()}
          style={{ '--icon-size': '16px', '--font-size': '13px', '--gap': '6px' }}
        >
          <span style={{ color: ticked ? 'var(--c-blue-2)' : 'var(--c-text-4)' }}>默认地址</span>
        </Checkbox>
        <span style={{ flex: 1 }} />
        <button type="button" className="address-action" onClick={onEdit}>
          编辑
        </button>
        <span className="address-action-rule" />
        <button type="button" className="address-action" onClick={onDelete}>
          删除
        </button>
      </div>
    </li>
  );
}

/**
 * Connects the state and actions of `useAddressList` to the view. Rows are keyed by id, falling
 * back to their position (`row-0`) when the id is null. A pull to refresh leaves the load state
 * alone until the reply, so the list stays visible, while a retry goes back to the loading state
 * first.
 */
export function XHAddressListContent() {
  const book = useAddressList();
  // An empty book keeps the button so a first address can be added. After a failed load it stays
  // hidden until a later load succeeds or comes back empty.
  const showAdd =
    book.loadState === LoadingState.State_Success || book.loadState === LoadingState.State_Empty;
  return (
    <div className="address-page">
      <TitleBar title="地址管理" onBack={book.back} />
      <div className="address-page-body">
        <LoadStateLayout
          state={book.loadState}
          errorRetry={book.retry}
          emptyText="暂未添加收货地址~"
          image="blank_empty.png"
          hideBack
          content={
            <GifRefresh onRefresh={book.refresh}>
              <ul className="address-list">
                {book.addresses.map((row, i) => (
                  <AddressRow
                    key={row.id ?? `row-${i}`}
                    row={row}
                    onTap={() => book.tapRow(row)}
                    onDefault={() => book.setDefaultAddress(row)}
                    onEdit={() => book.edit(row)}
                    onDelete={() => book.delAddress(row)}
                  />
                ))}
              </ul>
            </GifRefresh>
          }
        />
      </div>
      {showAdd ? (
        <button type="button" className="address-add" onClick={book.add}>
          添加地址
        </button>
      ) : null}
    </div>
  );
}

export default XHAddressListContent;
