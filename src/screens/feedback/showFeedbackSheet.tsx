import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appViewport } from '../../kit';
import { FeedbackSheet } from './FeedbackSheet';
import { FeedbackSuccessDialog } from './FeedbackSuccessDialog';

/** Time the sheet or dialog needs to slide or fade away before its root is taken down. */
const CLOSE_MS = 500;

interface FlowProps {
  student: unknown;
  onSheetClosed: () => void;
  onFinished: () => void;
}

function FeedbackFlow({ student, onSheetClosed, onFinished }: FlowProps) {
  const [sheetOpen, setSheetOpen] = useState(true);
  const [ticket, setTicket] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  const closeSheet = (ticketId: string | null) => {
    setSheetOpen(false);
    onSheetClosed();
    if (ticketId === null) {
      onFinished();
      return;
    }
    setTicket(ticketId);
    setDialogOpen(true);
  };

  return (
    <>
      <FeedbackSheet
        student={student}
        open={sheetOpen}
        onClose={() => closeSheet(null)}
        onSubmitted={(ticketId) => closeSheet(ticketId)}
      />
      {ticket !== null && (
        <FeedbackSuccessDialog
          ticketId={ticket}
          open={dialogOpen}
          onClose={() => {
            setDialogOpen(false);
            onFinished();
          }}
        />
      )}
    </>
  );
}

/**
 * Opens the feedback form over the current screen, given the student details record; completes
 * when the sheet closes. A submission the school took is confirmed with its ticket id in a dialog
 * over the screen beneath.
 */
export function showFeedbackSheet(student: unknown): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    appViewport().appendChild(host);
    const root = createRoot(host);
    let finished = false;
    const onFinished = () => {
      if (finished) return;
      finished = true;
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, CLOSE_MS);
    };
    flushSync(() =>
      root.render(
        <FeedbackFlow student={student} onSheetClosed={resolve} onFinished={onFinished} />,
      ),
    );
  });
}
