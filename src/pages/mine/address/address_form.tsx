// The add ("/addAddress") and edit ("/editAddress") pages of one delivery address. The place is
// never typed: the "地址选择" row opens the place picker.
import { Switch } from 'antd-mobile';
import { useId } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { AddressModel } from '@/model/address_model';
import { useAddressForm, type AddressFormValues } from './use_address_form';
import './address.css';

function TextRow({
  label,
  hint,
  value,
  onChange,
  type = 'text',
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'tel';
}) {
  const id = useId();
  return (
    <div className="address-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

function AddressForm({ address }: { address?: AddressModel }) {
  const page = usePage();
  const form = useAddressForm(address);
  const v: AddressFormValues = form.values;
  const placeId = useId();
  return (
    <div className="address-form">
      <div style={{ position: 'relative' }}>
        <TitleBar title={address ? '编辑地址' : '新增地址'} onBack={() => page.pop()} />
        <button type="button" className="address-form-save" onClick={form.saveAddress}>
          保存
        </button>
      </div>
      <div className="address-card">
        <TextRow label="联系人姓名" hint="您的姓名" value={v.name} onChange={(t) => form.set('name', t)} />
        <TextRow
          label="手机号码"
          hint="请输入您的手机号"
          type="tel"
          value={v.receiveTel}
          onChange={(t) => form.set('receiveTel', t)}
        />
        {/* The name is not a <label>: a label passes its tap on to the input, and the row would
            then open the picker twice. */}
        <div className="address-field" role="button" onClick={form.pickPlace} style={{ cursor: 'pointer' }}>
          <span id={placeId} className="address-field-label">
            地址选择
          </span>
          <input aria-labelledby={placeId} readOnly placeholder="点击选择" value={v.placeName} />
          <img src={assetImage('icon_location_order.png')} alt="" width={16} height={16} />
        </div>
        <TextRow
          label="详细地址"
          hint="详细地址，例：5号楼501室"
          value={v.address}
          onChange={(t) => form.set('address', t)}
        />
      </div>
      <div className="address-switch-row">
        <span>设为默认地址</span>
        <Switch
          checked={v.isDefault}
          onChange={(on) => form.set('isDefault', on)}
          aria-label="设为默认地址"
          style={{ '--height': '26px', '--width': '46px' }}
        />
      </div>
      {address ? (
        <button type="button" className="address-delete-row" onClick={form.delAddress}>
          删除地址
        </button>
      ) : null}
    </div>
  );
}

/** The page of "/addAddress". */
export function XHAddAddressListContent() {
  return <AddressForm />;
}

/** The page of "/editAddress", built from the route's `addressModel` record. */
export function XHEditAddressListContent({ addressModel }: { addressModel: AddressModel }) {
  return <AddressForm address={addressModel} />;
}
