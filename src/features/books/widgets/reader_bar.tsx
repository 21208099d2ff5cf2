import { useState } from 'react';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import styles from './book_reader.module.css';

interface ReaderBarProps {
  /** The page on show, from 0. */
  page: number;
  pageCount: number;
  /** Whether the book has contents to show. */
  hasOutline: boolean;
  onGoTo: (page: number) => void;
  onContents: () => void;
  /** Shares the book at the page shown. */
  onShare: () => void;
  onSearch: () => void;
}

/** The page number typed, from 1, as a page from 0 within the book; null for anything else. */
export function typedPage(text: string, pageCount: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  return Math.min(pageCount, Math.max(1, Number(text))) - 1;
}

/** The page number, which a tap turns into a field to type another page into. */
function PageNumber({ page, pageCount, onGoTo }: Pick<ReaderBarProps, 'page' | 'pageCount' | 'onGoTo'>) {
  const [typing, setTyping] = useState(false);
  const label = `Page ${page + 1} of ${pageCount}`;
  if (!typing) {
    return (
      <button
        type="button"
        className={styles.pageNumber}
        onClick={() => {
          setTyping(true);
        }}
      >
        <span aria-hidden="true" data-testid="page-number">{`${page + 1} / ${pageCount}`}</span>
        <span className={styles.hidden}>{`${label}, go to a page`}</span>
      </button>
    );
  }
  return (
    <form
      className={styles.pageForm}
      onSubmit={(event) => {
        event.preventDefault();
        const field = event.currentTarget.elements.namedItem('page') as HTMLInputElement;
        const target = typedPage(field.value, pageCount);
        if (target !== null) onGoTo(target);
        setTyping(false);
      }}
    >
      <input
        name="page"
        className={styles.pageField}
        type="text"
        inputMode="numeric"
        enterKeyHint="go"
        aria-label={`Go to page, 1 to ${pageCount}`}
        placeholder={String(page + 1)}
        // The field opens on a tap, to be typed into at once.
        autoFocus
        onBlur={() => {
          setTyping(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') setTyping(false);
        }}
      />
      <span className={styles.pageCount}>{`/ ${pageCount}`}</span>
    </form>
  );
}

function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <VectorIcon src={icon} height="1.25rem" tint="var(--text-color)" />
    </button>
  );
}

/** Under the pages: contents, search, a slider across the book, the page number and its share. */
export function ReaderBar({ page, pageCount, hasOutline, onGoTo, onContents, onSearch, onShare }: ReaderBarProps) {
  return (
    <div className={styles.bar}>
      {hasOutline && <IconButton icon="assets/svg/icons/list.svg" label="Contents" onTap={onContents} />}
      <IconButton icon="assets/svg/icons/search.svg" label="Search in the book" onTap={onSearch} />
      <input
        className={styles.slider}
        type="range"
        min={1}
        max={pageCount}
        value={page + 1}
        aria-label="Page"
        aria-valuetext={`Page ${page + 1} of ${pageCount}`}
        disabled={pageCount <= 1}
        onChange={(event) => {
          onGoTo(Number(event.currentTarget.value) - 1);
        }}
      />
      <PageNumber page={page} pageCount={pageCount} onGoTo={onGoTo} />
      <IconButton icon="assets/svg/icons/share.svg" label="Share this page" onTap={onShare} />
    </div>
  );
}
