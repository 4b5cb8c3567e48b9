import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import { Icon } from '../../kit';
import styles from './SearchAndChips.module.css';

interface SearchFieldProps {
  /** The hint and the accessible name, e.g. "Search notices". */
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/** A list screen's search field: a search icon and a hint; every change is reported. */
export function SearchField({ label, value, onChange }: SearchFieldProps) {
  return (
    <label className={styles.search}>
      <Icon src={searchIcon} size={22} className={styles.searchIcon} />
      <input
        type="search"
        className={styles.searchInput}
        placeholder={label}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        enterKeyHint="search"
      />
    </label>
  );
}

interface ChoiceChipsProps<T extends string> {
  /** The group's accessible name, e.g. "Filter notices". */
  label: string;
  choices: readonly T[];
  chosen: T;
  onChoose: (choice: T) => void;
  /** A chip's text, when the choice is a value rather than words to show; default the choice. */
  labelOf?: (choice: T) => string;
}

/** One row of choice chips that scrolls sideways; the chosen one is filled blue. */
export function ChoiceChips<T extends string>({
  label,
  choices,
  chosen,
  onChoose,
  labelOf = (choice) => choice,
}: ChoiceChipsProps<T>) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {choices.map((name) => (
        <button
          key={name}
          type="button"
          className={styles.chip}
          aria-pressed={chosen === name}
          onClick={() => onChoose(name)}
        >
          {labelOf(name)}
        </button>
      ))}
    </div>
  );
}
