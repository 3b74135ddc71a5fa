import { copyOutline, documentTextOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import { useAppSelector } from '../session/store';
import { useActionSheet } from '../ui/kit/actionSheet';
import { TOASTS, useNotice, useWait } from '../ui/overlays';
import { orderDocument, orderDocumentTexts, orderFileName } from './orderDocument';
import { orderSummaryText, orderSummaryTexts } from './orderSummary';
import type { SalesOrder } from './salesOrder';

type PdfMaker = typeof import('./orderPdf');

let pdfMaker: Promise<PdfMaker> | undefined;

/** The PDF code is large and only a share needs it; a load that failed is tried again on the next press. */
function loadPdfMaker(): Promise<PdfMaker> {
  pdfMaker ??= import('./orderPdf').catch((error: unknown) => {
    pdfMaker = undefined;
    throw error;
  });
  return pdfMaker;
}

const reasonOf = (error: unknown) => (error instanceof Error && error.message ? error.message : String(error));

/**
 * "Bagikan" for one order: an action sheet with the order as a PDF for the phone's share sheet, or as a chat
 * summary on the clipboard. `notSent` marks an order still waiting on the phone.
 */
export function useOrderShare(order: SalesOrder, notSent: boolean) {
  const { t } = useTranslation();
  const company = useAppSelector((state) => {
    const { company_name, company_tag } = state.user.profile?.company ?? {};
    return String(company_name ?? company_tag ?? '');
  });
  const [presentSheet, dismissSheet] = useActionSheet();
  const notice = useNotice();
  const wait = useWait();

  const makePdf = async () => {
    let maker: PdfMaker;
    try {
      maker = await loadPdfMaker();
    } catch {
      throw new Error(t('order-share.no-code'));
    }
    return maker.orderPdf(orderDocument(order, { company, notSent, texts: orderDocumentTexts(t) }));
  };

  const sharePdf = async () => {
    const name = orderFileName(order.sorder_no);
    await wait.open(t('order-share.making'));
    try {
      const bytes = await makePdf();
      // The share sheet is the phone's own screen: nothing of ours may lie over it.
      await wait.close();
      const outcome = await getPlatform().share.shareFile(
        { name, contentType: 'application/pdf', bytes },
        `${t('order-share.title')} ${order.sorder_no}`,
      );
      if (outcome === 'downloaded') void notice(t('order-share.downloaded', { file: name }), TOASTS.success);
    } catch (error) {
      await wait.close();
      void notice(t('order-share.pdf-failed', { reason: reasonOf(error) }), TOASTS.formRefusal);
    }
  };

  // Copied at once, inside the tap, which is when a browser lets a page write to the clipboard.
  const copySummary = async () => {
    try {
      await getPlatform().clipboard.copyText(orderSummaryText(order, { notSent, texts: orderSummaryTexts(t) }));
      void notice(t('order-share.copied'), TOASTS.success);
    } catch (error) {
      void notice(t('order-share.copy-failed', { reason: reasonOf(error) }), TOASTS.formRefusal);
    }
  };

  return async () => {
    // The PDF code starts loading with the press, so it is mostly there once "PDF" is chosen.
    void loadPdfMaker().catch(() => undefined);
    await dismissSheet();
    await presentSheet({
      header: t('share'),
      buttons: [
        { text: 'PDF', icon: documentTextOutline, handler: () => void sharePdf() },
        { text: t('order-share.copy-summary'), icon: copyOutline, handler: () => void copySummary() },
        { text: t('cancel'), role: 'cancel' },
      ],
    });
  };
}
