import { LegalDocumentPage } from './legal/legal_document_view';
import { USER_AGREEMENT } from './legal/user_agreement_text';

export function UserAgreementPage() {
  return <LegalDocumentPage title="用户协议" paragraphs={USER_AGREEMENT} />;
}
