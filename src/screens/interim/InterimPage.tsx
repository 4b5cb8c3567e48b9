import constructionIcon from '@material-symbols/svg-400/rounded/construction.svg';
import { useNavigator } from '../../app/navigator';
import { EmptyState } from '../../kit/EmptyState';
import { Page } from '../../kit/Page';
import interimTexts from '../../i18n/catalogue/interim.en.json';
import { useTexts } from '../../i18n/i18n';

/**
 * Stands in for a screen that is not in the app yet: its title bar and a plain note, so every
 * tile and tab already leads somewhere honest.
 */
export function InterimPage({ title, asTab = false }: { title: string; asTab?: boolean }) {
  const t = useTexts(interimTexts);
  const navigator = useNavigator();
  return (
    <Page title={title} onBack={asTab ? undefined : () => navigator.pop()}>
      <EmptyState
        icon={constructionIcon}
        title={t('interim.notYet')}
        message={t('interim.soon', { title })}
      />
    </Page>
  );
}
