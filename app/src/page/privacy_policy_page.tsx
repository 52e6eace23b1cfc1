/*
 * Hands the privacy policy paragraphs and their localized title to the shared legal document page.
 */
import { useText } from '../provider/localization_context';
import { LegalDocumentPage } from './legal/legal_document_view';
import { PRIVACY_POLICY } from './legal/privacy_policy_text';

export function PrivacyPolicyPage() {
  return <LegalDocumentPage title={useText().privacyPolicy} paragraphs={PRIVACY_POLICY} />;
}
