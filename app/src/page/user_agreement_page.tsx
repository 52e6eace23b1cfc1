/*
 * Hands the user agreement paragraphs and their localized title to the shared legal document page.
 */
import { useText } from '../provider/localization_context';
import { LegalDocumentPage } from './legal/legal_document_view';
import { USER_AGREEMENT } from './legal/user_agreement_text';

export function UserAgreementPage() {
  return <LegalDocumentPage title={useText().userAgreement} paragraphs={USER_AGREEMENT} />;
}
