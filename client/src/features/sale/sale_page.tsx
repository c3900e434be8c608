import { ListPage } from '../../core/lists/list_page';
import { saleSpec } from '../../core/lists/list_spec';
import type { AppLocalizations } from '../../l10n/app_localizations';

const saleTitle = (l: AppLocalizations) => l.saleTitle;

/** The games on sale, biggest savings first. */
export function SalePage() {
  return <ListPage title={saleTitle} spec={saleSpec} scope="sale" />;
}
