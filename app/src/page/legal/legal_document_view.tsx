/*
 * Draws already parsed legal text: each paragraph becomes one ContentText, and each of its runs an
 * XTextSpan with its own weight and optional size. Title and paragraphs come from the caller, and
 * the page keeps no state; only the note above the text follows the app's language.
 */
import { ContentText } from '../../component/content_text';
import { PageLayout } from '../../module/page_layout';
import { useText } from '../../provider/localization_context';
import { XTextSpan } from '../../module/x_text_span';
import type { LegalParagraph } from './legal_text';

/**
 * A legal document: a scrolling column of rich-text paragraphs, 10 apart, 10 from every edge. The documents
 * are written in Chinese only; in another language a note above them says so.
 */
export function LegalDocumentPage({ title, paragraphs }: { title: string; paragraphs: LegalParagraph[] }) {
  const t = useText();
  // An empty or absent note draws nothing. The article is marked zh-CN whatever the app's
  // language, so browsers and screen readers treat the text as Chinese. Indexes serve as keys
  // because paragraphs and runs have no id; that suits a text whose order stays fixed.
  return (
    <PageLayout title={title} isShowBack>
      <div className="app-scroll" style={{ padding: 10, boxSizing: 'border-box' }}>
        {t.legalLanguageNote && (
          <p
            className="legal-language-note"
            style={{
              margin: '0 0 10px',
              padding: '8px 12px',
              borderRadius: 8,
              background: 'rgba(115, 91, 190, 0.08)',
              fontSize: 13,
              lineHeight: 1.5,
              color: '#4d4d4d',
            }}
          >
            {t.legalLanguageNote}
          </p>
        )}
        <article
          lang="zh-CN"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'left' }}
        >
          {paragraphs.map((runs, i) => (
            <ContentText
              key={i}
              spans={runs.map((run, j) => (
                <XTextSpan key={j} text={run.text} isBold={run.isBold} fontSize={run.fontSize} />
              ))}
            />
          ))}
        </article>
      </div>
    </PageLayout>
  );
}
