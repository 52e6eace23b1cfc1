import { LegalDocumentPage } from './legal/legal_document_view';
import { PRIVACY_POLICY } from './legal/privacy_policy_text';

export function PrivacyPolicyPage() {
  return <LegalDocumentPage title="隐私协议" paragraphs={PRIVACY_POLICY} />;
}
