import rosetteIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import { EmptyState, LoadView, Page, SkeletonList, useLoad } from '../../kit';
import { ApiService } from '../../services/ApiService';
import { ResultCard, SummaryBanner } from './ResultCard';
import { examIdOf } from './reportCard';
import { useReportCardDownload } from './useReportCardDownload';
import resultsTexts from '../../i18n/catalogue/results.en.json';
import { useTexts } from '../../i18n/i18n';
import styles from './ResultsPage.module.css';
import { type JsonRecord, records } from '../../services/api/readers';

async function load(): Promise<JsonRecord[]> {
  return records(await ApiService.getResults());
}

/** The "Results" tab: the published exams, each downloading its report card as a PDF on a tap. */
export function ResultsPage() {
  const t = useTexts(resultsTexts);
  const results = useLoad(load, []);
  const { downloading, downloadResult } = useReportCardDownload();
  // A pull-down shows the skeleton until the fresh list arrives; the empty state can be pulled too,
  // as the tab lives on and a report card may be published meanwhile.
  const refresh = async () => results.reload();

  return (
    <Page
      title={t('results.title')}
      onRefresh={results.data !== undefined ? refresh : undefined}
      keptAt={results.keptAt}
    >
      <LoadView
        load={results}
        loading={<SkeletonList count={6} height={80} />}
        empty={
          <EmptyState
            icon={rosetteIcon}
            title={t('results.emptyTitle')}
            message={t('results.emptyMessage')}
          />
        }
      >
        {(list) => (
          <div className={styles.list}>
            <SummaryBanner count={list.length} />
            <ul className={styles.cards} aria-label={t('results.list')}>
              {list.map((result, i) => {
                const examId = examIdOf(result.exam_id);
                return (
                  <li key={`${examId ?? '-'}#${i}`}>
                    <ResultCard
                      result={result}
                      order={i + 1}
                      downloading={examId !== null && examId === downloading}
                      onDownload={() => void downloadResult(result.exam_id)}
                    />
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </LoadView>
    </Page>
  );
}
