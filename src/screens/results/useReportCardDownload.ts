import { useCallback, useState } from 'react';
import { showAppSnack, useMounted } from '../../kit';
import { openFile, savePdf } from '../../platform/files';
import resultsTexts from '../../i18n/catalogue/results.en.json';
import { textsOf } from '../../i18n/i18n';
import { answerProblem, examIdOf, reportCardFileName, requestReportCard } from './reportCard';

/**
 * Downloads, saves and opens report cards. `downloading` is the exam whose card shows the
 * spinner; a tap on another card moves it there while the first download still finishes.
 */
export function useReportCardDownload() {
  const isShown = useMounted();
  const [downloading, setDownloading] = useState<string | null>(null);

  const downloadResult = useCallback(
    async (examIdValue: unknown) => {
      const t = textsOf(resultsTexts);
      const examId = examIdOf(examIdValue);
      if (examId === null) {
        // Bad data from the server: no request can be built from it.
        showAppSnack(t('results.serverFailed'), true);
        return;
      }
      setDownloading(examId);
      // Only this download's own mark is cleared, never one a later tap has set.
      const done = () => setDownloading((current) => (current === examId ? null : current));
      let file;
      try {
        const response = await requestReportCard(examId);
        if (!isShown()) return;
        const problem = answerProblem(response);
        if (problem !== null) {
          done();
          showAppSnack(problem, true);
          return;
        }
        file = await savePdf(reportCardFileName(examId), response.bytes);
      } catch {
        if (!isShown()) return;
        done();
        showAppSnack(t('results.downloadFailed'), true);
        return;
      }
      if (!isShown()) return;
      done();
      const outcome = await openFile(file);
      if (!isShown() || outcome === 'opened') return;
      showAppSnack(t(outcome === 'noViewer' ? 'results.noViewer' : 'results.openFailed'), true);
    },
    [isShown],
  );

  return { downloading, downloadResult };
}
