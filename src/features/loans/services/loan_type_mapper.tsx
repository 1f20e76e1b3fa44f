import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Description from '@mui/icons-material/Description';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Fax from '@mui/icons-material/Fax';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';

/** The look of one channel a loan came through. */
export interface LoanType {
  readonly icon: ComponentType<SvgIconProps>;
}

const fileTypes: Readonly<Record<string, LoanType>> = {
  FAX: { icon: Fax },
  BANK: { icon: AccountBalance },
  EMAIL: { icon: EmailOutlined },
  MOBILE: { icon: PhoneAndroid },
  TORQUIN: { icon: AccountBalanceWallet },
  'NOT-DEFINED': { icon: Description },
};

export const LoanTypeMapper = {
  /** The source's icon, whatever its case; an unknown or empty source gets the document sheet. */
  getIcon(source: string): ComponentType<SvgIconProps> {
    const key = source.toUpperCase();
    return (Object.hasOwn(fileTypes, key) ? fileTypes[key] : fileTypes['NOT-DEFINED']).icon;
  },
};
