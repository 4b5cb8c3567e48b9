import { useCallback, useState } from 'react';
import { showAppSnack, useMounted } from '../../kit';
import { openFile, savePdf } from '../../platform/files';
import {
  DOWNLOAD_FAILED_TEXT,
  NO_VIEWER_TEXT,
  OPEN_FAILED_TEXT,
  SERVER_FAILED_TEXT,
  answerProblem,
  examIdOf,
  reportCardFileName,
  requestReportCard,
} from './reportCard';

/**
 * Downloads, saves and opens report cards. `downloading` is the exam whose card shows the
 * spinner; a tap on another card moves it there while the first download still finishes.
 */
export function useReportCardDownload() {
  const isShown = useMounted();
  const [downloading, setDownloading] = useState<string | null>(null);

  const downloadResult = useCallback(
    async (examIdValue: unknown) => {
      const examId = examIdOf(examIdValue);
      if (examId === null) {
        // Bad data from the server: no request can be built from it.
        showAppSnack(SERVER_FAILED_TEXT, true);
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
        showAppSnack(DOWNLOAD_FAILED_TEXT, true);
        return;
      }
      if (!isShown()) return;
      done();
      const outcome = await openFile(file);
      if (!isShown() || outcome === 'opened') return;
      showAppSnack(outcome === 'noViewer' ? NO_VIEWER_TEXT : OPEN_FAILED_TEXT, true);
    },
    [isShown],
  );

  return { downloading, downloadResult };
}
