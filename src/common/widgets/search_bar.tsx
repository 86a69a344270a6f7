// The search row and the kept-history chips that the goods and group searches share. Each page keeps
// its own look: the class names are `${prefix}-…` from the page's stylesheet.
import { useRef } from 'react';
import { assetImage } from '@/common/widgets/asset_image';

export interface SearchBarProps {
  /** Class prefix: `${prefix}-back`, `-field`, `-go`, and the row itself `${rowClass}`. */
  prefix: string;
  rowClass: string;
  field: string;
  onField: (text: string) => void;
  onSearch: (text: string) => void;
  onBack: () => void;
  /** Close the keyboard when the keyboard's own search key submits, as the 搜索 button does. */
  blurOnSubmit?: boolean;
}

export function SearchBar({
  prefix,
  rowClass,
  field,
  onField,
  onSearch,
  onBack,
  blurOnSubmit,
}: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={rowClass}>
      <button
        type="button"
        className={`${prefix}-back`}
        aria-label="返回"
        onClick={() => {
          input.current?.blur();
          onBack();
        }}
      >
        <img src={assetImage('icon_back.png')} alt="" />
      </button>
      <form
        className={`${prefix}-field`}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          if (blurOnSubmit) input.current?.blur();
          onSearch(field);
        }}
      >
        <img src={assetImage('icon_fresh_search.png')} alt="" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          placeholder="新鲜，搜一搜"
          value={field}
          onChange={(e) => onField(e.target.value)}
        />
      </form>
      <button
        type="button"
        className={`${prefix}-go`}
        onClick={() => {
          input.current?.blur();
          onSearch(field);
        }}
      >
        搜索
      </button>
    </div>
  );
}

export interface SearchHistoryProps {
  /** Class prefix: `${prefix}-history`, `${prefix}-history-head`, `${prefix}-chips`. */
  prefix: string;
  words: readonly string[];
  onPick: (word: string) => void;
  onClear: () => void;
}

export function SearchHistory({ prefix, words, onPick, onClear }: SearchHistoryProps) {
  return (
    <div className={`${prefix}-history`} data-testid="search-history">
      <div className={`${prefix}-history-head`}>
        <span>历史搜索</span>
        <button type="button" aria-label="清除历史搜索" onClick={onClear}>
          <img src={assetImage('icon_search_delete.png')} alt="" />
        </button>
      </div>
      <div className={`${prefix}-chips`}>
        {words.map((word, i) => (
          <button type="button" key={`${i}:${word}`} onClick={() => onPick(word)}>
            {word}
          </button>
        ))}
      </div>
    </div>
  );
}
