/*
 * Shows either the menu, title and search button or a search field, depending on the search view
 * model that the caller passes in. The field keeps its typed text to itself and writes it to the
 * view model on submit, so typing does not touch the shared search value. Entering and leaving
 * search mode are calls on that same view model, and the bar listens to it to swap its content.
 */
import { useEffect, useRef, useState, type FormEvent } from "react";
import type { SearchPadDireda } from "../../viewModal/pad/search-pad-vembas";
import { useListenable } from "../../viewModal/use-listenable";
import { IconButton } from "../../widgets/buttons/icon-button";
import { ConnectionBar } from "../../widgets/connection-bar";
import { ClearIcon } from "../../widgets/icons/clear-icon";
import { SearchIcon } from "../../widgets/icons/search-icon";

export interface DashboardAppBarProps {
  readonly search: SearchPadDireda;
  readonly openMenu: () => void;
}

/**
 * The board's bar, pinned over the cards: the menu, the title and the search; in search mode a
 * field whose submitted text searches the pad. The connection bar hangs under it.
 */
export function DashboardAppBar({ search, openMenu }: DashboardAppBarProps) {
  // Listening here is what swaps the row. SearchField is mounted afresh each time search mode
  // starts, so its local text and focus start over with it.
  const { isSearching } = useListenable(search);
  return (
    <header className="dashboard-app-bar" data-testid="dashboard-app-bar">
      <div className="dashboard-app-bar-row">
        {isSearching ? (
          <SearchField search={search} />
        ) : (
          <>
            <IconButton icon="menu" label="Open menu" onClick={openMenu} testId="dashboard-menu" className="dashboard-app-bar-button" />
            <h1 className="dashboard-app-bar-title">Direda</h1>
            <button type="button" className="icon-button dashboard-app-bar-button" aria-label="Search" onClick={() => search.startSearch()} data-testid="dashboard-search">
              <SearchIcon />
            </button>
          </>
        )}
      </div>
      <ConnectionBar />
    </header>
  );
}

function SearchField({ search }: { readonly search: SearchPadDireda }) {
  // The shared value only seeds the field at mount; a later change to it does not alter what is
  // shown here.
  const [text, setText] = useState(search.searchValue);
  const field = useRef<HTMLInputElement>(null);
  // With the empty dependency list this runs once per mount, so the field can be typed in as soon
  // as search mode opens, and later renders do not pull the focus back.
  useEffect(() => field.current?.focus(), []);
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    // Typing alone does not search: only the submitted text does.
    search.searchValue = text;
    // Giving up focus lets an on-screen keyboard close, so it does not cover the cards.
    field.current?.blur();
  };
  return (
    <>
      <IconButton
        icon="arrowBack"
        label="Leave search"
        onClick={() => {
          setText("");
          search.stopSearch();
        }}
        testId="dashboard-search-back"
        className="dashboard-app-bar-button"
      />
      <form className="dashboard-search-form" role="search" onSubmit={submit}>
        <input
          ref={field}
          className="dashboard-search-field"
          type="search"
          enterKeyHint="search"
          placeholder="Search vembas"
          aria-label="Search vembas"
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-testid="dashboard-search-field"
        />
      </form>
      <button
        type="button"
        className="icon-button dashboard-app-bar-button"
        aria-label="Clear search text"
        onClick={() => {
          // The results stay until the empty text is submitted or search mode is left.
          setText("");
          // Pressing the button can take focus from the field, so it is given back and a new
          // search can be typed at once.
          field.current?.focus();
        }}
        data-testid="dashboard-search-clear"
      >
        <ClearIcon />
      </button>
    </>
  );
}
