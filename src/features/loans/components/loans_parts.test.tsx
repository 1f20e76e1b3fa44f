/*
 * Checks the small decisions behind the loans screens: whose urgent flag counts and which button
 * it gives, where a title is cut, which icon a source gets, and how filters and page index move
 * together. Most cases are tables run through plain functions. The filter and pagination stores
 * live at module level and keep their state between tests, so the tests that use them start with
 * resetLoansProviders.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Description from '@mui/icons-material/Description';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { renderWithTheme } from '../../../widgets/render_with_theme';
import { RemovableTag } from '../../../widgets/forms/removable_tag';
import { AccessControl } from '../../auth/models/access_control';
import { User } from '../../auth/models/user';
import { Loan } from '../models/loan';
import { loansFiltersPodProvider } from '../providers/loans_filters_provider';
import { loansPaginationProvider } from '../providers/loans_pagination_provider';
import { resetLoansProviders } from '../providers/reset_loans';
import { LoanTypeMapper } from '../services/loan_type_mapper';
import { shortTitle } from './loan_detail';
import { isLoanUrgentForMe, urgentButtonLook } from './loan_urgent';
import { sellerValueLabel } from './loans_filter_applied';

/**
 * Both users have id 6, so a loan flagged by 6 matches either one and only the role can tell their
 * cases apart.
 */
const seller = User.make({ id: 6, access_control: AccessControl.make({ is_seller: true, roles: ['SELLER'] }) });
const admin = User.make({ id: 6, access_control: AccessControl.make({ is_admin: true, roles: ['ADMIN'] }) });
/**
 * Called without an argument it gives a loan nobody flagged, since the field is optional and
 * decodes to undefined.
 */
const loan = (urgent_by_seller_id?: number) => Loan.fromJson({ id: '1', urgent_by_seller_id });

describe('urgency', () => {
  it.each([
    ['flagged by me', seller, loan(6), true],
    ['flagged by another seller', seller, loan(7), false],
    ['not flagged', seller, loan(), false],
    ['while the user is not loaded', undefined, loan(6), false],
    ['for a user without the seller role', admin, loan(6), false],
  ])('is urgent for me when %s: %s', (_name, user, l, expected) => {
    expect(isLoanUrgentForMe(user, l)).toBe(expected);
  });

  // The user's own flag outranks maySet: loan(6) with false still gives 'remove', so a seller can
  // take back a flag even when setting one is not allowed. Without the seller role the answer is
  // 'none', although the flag carries that user's id.
  it.each([
    ['urgent by me, even when setting is not allowed', seller, loan(6), false, 'remove'],
    ['not urgent and allowed', seller, loan(), true, 'set'],
    ['flagged by another seller and allowed: the flag moves to me', seller, loan(7), true, 'set'],
    ['not urgent and not allowed', seller, loan(), false, 'none'],
    ['no seller role', admin, loan(6), true, 'none'],
    ['no user yet', undefined, loan(), true, 'none'],
  ] as const)('the button when %s looks %s', (_name, user, l, maySet, look) => {
    expect(urgentButtonLook(user, l, maySet)).toBe(look);
  });
});

describe('title of the details', () => {
  // Exactly 55 characters, the longest title left whole; shortTitle answers undefined when there
  // is nothing to cut.
  const t55 = 'Mutuo prima casa Romano Giulia con surroga polizza vita';
  it.each([
    [t55, undefined],
    [`${t55}!`, `${t55}...`],
    ['Breve', undefined],
  ])('%s is cut as %s', (title, cut) => {
    expect(shortTitle(title)).toBe(cut);
  });
  // Guards the fixture's length, on which the boundary cases above depend. A 56-character title
  // keeps its first 55 and gains three dots, which makes 58.
  it('counts 55 and 56 characters', () => {
    expect(t55).toHaveLength(55);
    expect(shortTitle(`${t55}x`)).toHaveLength(58);
  });
});

// The lookup ignores the case of "mobile", and an empty or unknown source falls back to the
// Description icon.
describe('source icons', () => {
  it.each([
    ['MOBILE', PhoneAndroid],
    ['mobile', PhoneAndroid],
    ['bank', AccountBalance],
    ['', Description],
    ['PORTALE', Description],
    ['NOT-DEFINED', Description],
  ])('%s shows its icon', (source, icon) => {
    expect(LoanTypeMapper.getIcon(source)).toBe(icon);
  });
});

describe('filters and page', () => {
  it('a filter change, a tag removal and sign-out go back to the first page; the period stays', () => {
    resetLoansProviders();
    const set = loansFiltersPodProvider.getState().setFilter;
    // The page must leave 0 before each step, or the later check for 0 would pass without any
    // reset having happened.
    loansPaginationProvider.getState().setPage(2);
    set('name', 'Rossi');
    // The pagination store's subscription to the filters runs inside the set call, so the page is
    // already 0 here without waiting.
    expect(loansPaginationProvider.getState().page).toBe(0);
    set('state', { value: 3, label: 'Documenti mancanti' });
    // Setting the state filter has just reset the page, so it is moved again to make the tag's own
    // effect visible.
    loansPaginationProvider.getState().setPage(1);
    renderWithTheme(<RemovableTag filterKey="state" filtersProvider={loansFiltersPodProvider} />);
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi filtro Documenti mancanti' }));
    expect(loansFiltersPodProvider.getState().filters).toMatchObject({ name: 'Rossi', period: 'last_month' });
    expect(loansFiltersPodProvider.getState().filters.state).toBeUndefined();
    expect(loansPaginationProvider.getState().page).toBe(0);
    loansPaginationProvider.getState().setPage(3);
    resetLoansProviders();
    expect(loansPaginationProvider.getState().page).toBe(0);
    expect(loansFiltersPodProvider.getState().filters.name).toBeUndefined();
  });

  // The filter value joins an id and a name with "|", and the label is the part after the bar:
  // "12|" has no name and reads as empty, as null does.
  it.each([
    ['12|Mario Rossi', 'Mario Rossi'],
    ['12|', ''],
    [null, ''],
  ])('the seller tag of %j reads %j', (value, text) => {
    expect(sellerValueLabel(value)).toBe(text);
  });

  // After the reset the seller filter is null, which sellerValueLabel turns into an empty text,
  // and the tag then draws no element at all.
  it('shows nothing for an empty tag', () => {
    resetLoansProviders();
    const view = renderWithTheme(<RemovableTag filterKey="seller" filtersProvider={loansFiltersPodProvider} valueLabel={sellerValueLabel} />);
    expect(view.container).toBeEmptyDOMElement();
  });
});
