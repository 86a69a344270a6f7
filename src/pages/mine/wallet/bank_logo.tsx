// A bank's logo: the card's own logo address when it has one, else the picture for the bank's name.
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { bankPicture } from './wallet_rules';

export function BankLogo({
  name,
  logo,
  size = 32,
}: {
  name: string | null;
  logo: string | null;
  size?: number;
}) {
  if (logo)
    return (
      <NetImage
        src={logo}
        width={size}
        height={size}
        fit="contain"
        error="net_image_error.svg"
        alt={name ?? ''}
      />
    );
  return (
    <img
      src={assetImage(bankPicture(name))}
      width={size}
      height={size}
      alt={name ?? ''}
      data-testid="bank-picture"
      style={{ display: 'block' }}
    />
  );
}
