import { ContentText } from '../../component/content_text';
import { PageLayout } from '../../module/page_layout';
import { XTextSpan } from '../../module/x_text_span';
import type { LegalParagraph } from './legal_text';

/** A legal document: a scrolling column of rich-text paragraphs, 10 apart, 10 from every edge. */
export function LegalDocumentPage({ title, paragraphs }: { title: string; paragraphs: LegalParagraph[] }) {
  return (
    <PageLayout title={title} isShowBack>
      <div className="app-scroll" style={{ padding: 10, boxSizing: 'border-box' }}>
        <article style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'left' }}>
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
