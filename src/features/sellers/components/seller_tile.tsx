import ButtonBase from '@mui/material/ButtonBase';
import { InitialAvatar, UserTileBody } from '../../../widgets/commons/user_tile';
import { navigateTo } from '../../../utils/navigation';
import type { Seller } from '../models/seller';

/** One row of the sellers list; a tap opens the seller's details (a row without id opens nothing). */
export function SellerTile({ seller }: { seller: Seller }) {
  return (
    <ButtonBase
      component="div"
      sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      data-testid={`seller-${seller.id ?? ''}`}
      onClick={() => {
        if (seller.id !== undefined) navigateTo('sellerDetails', { id: String(seller.id) });
      }}
    >
      <UserTileBody
        leading={<InitialAvatar fullname={seller.fullname} />}
        fullname={seller.fullname}
        lines={[seller.username ?? '', seller.email ?? '']}
        status={seller.status}
      />
    </ButtonBase>
  );
}
