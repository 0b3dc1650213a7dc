/*
 * Chooses between two alert sheets by salesman id, looking up the salesman's picture first when
 * there is one. The promise settles once the sheet has been asked for, not when the user answers;
 * the answer arrives through `acceptAction`.
 */
import { DbSalesmanDetails } from '../database/context/DbSalesmanDetails';
import { t } from './text';
import { showAppAlertSheet } from './uiCommon';

/** The message for a cart that somebody else changed: a salesman's suggestion or a server update. */
export async function displayCartUpdateMsg(salesmanId: number, acceptAction: () => void): Promise<void> {
  if (salesmanId !== 0) {
    const row = await DbSalesmanDetails.getSalesmanImageById(salesmanId);
    const image = row?.SalesmanImageURL;
    // A missing row and a null URL both become '', which selects the 320 sheet; with a picture it
    // is 420.
    const imgURL = typeof image === 'string' ? image : '';
    void showAppAlertSheet(
      {
        msgTitle: t('lblCartSuggestion'),
        message: t('msgSalesmanAddedToCart'),
        posBtnText: t('lblAccept'),
        posBtnAction: acceptAction,
        isCancelable: false,
        imgURL,
        alertHeight: imgURL !== '' ? 420 : 320,
      },
      { barrierDismissible: false },
    );
    return;
  }
  void showAppAlertSheet({
    msgTitle: t('lblCartUpdated'),
    message: t('msgCartUpdated'),
    posBtnAction: acceptAction,
    negBtnText: t('lblCancel'),
  });
}
