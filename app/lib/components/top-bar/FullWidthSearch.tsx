/*
 * Draws a search row and hands the typed text to its owner through `searchSubmit`. The text lives
 * in the component's state, updated on each change, and there are two ways out: submitting the
 * form, or tapping the glyph. Both pass the event along with the text.
 */
import styled from "@emotion/styled";
import { Component, type ChangeEvent, type FormEvent, type MouseEvent, type ReactNode } from "react";

export interface FullWidthSearchProps {
  /** Given the submit or tap event and the text typed; the row leaves the form's default to it. */
  searchSubmit: (event: FormEvent<HTMLFormElement> | MouseEvent<HTMLElement>, text: string) => void;
}

interface FullWidthSearchState {
  text: string;
}

const Row = styled.form({ position: "relative", height: "3.5em", display: "flex", alignItems: "center", justifyContent: "center" });

const Field = styled.input({
  width: "93%",
  height: "2.2em",
  boxSizing: "border-box",
  padding: "0 2.2em 0 1em",
  borderRadius: "1.1em",
  border: "1px solid #ddd",
  outline: "none",
  fontSize: "1em",
});

// Off screen, so Enter in the field submits the form.
const HiddenSubmit = styled.input({ position: "absolute", left: -9999, width: 1, height: 1 });

const Glyph = styled.button({
  position: "absolute",
  right: "5%",
  border: "none",
  background: "none",
  color: "#929292",
  cursor: "pointer",
});

export class FullWidthSearch extends Component<FullWidthSearchProps, FullWidthSearchState> {
  override state: FullWidthSearchState = { text: "" };

  /**
   * The field is controlled: what it shows is `state.text`, so this update is what lets typing
   * appear.
   */
  readonly #change = (event: ChangeEvent<HTMLInputElement>): void => this.setState({ text: event.target.value });
  /**
   * The event is passed on with its default intact, so the owner must call `preventDefault` or the
   * browser will submit the form and load a page. The text goes as typed, untrimmed and possibly
   * empty.
   */
  readonly #submit = (event: FormEvent<HTMLFormElement>): void => this.props.searchSubmit(event, this.state.text);
  /**
   * The glyph has type "button", so a tap does not also submit the form and the owner is called
   * once.
   */
  readonly #tap = (event: MouseEvent<HTMLElement>): void => this.props.searchSubmit(event, this.state.text);

  override render(): ReactNode {
    return (
      <Row role="search" onSubmit={this.#submit}>
        <Field type="text" placeholder="Choose what interests you" value={this.state.text} onChange={this.#change} />
        <HiddenSubmit type="submit" tabIndex={-1} aria-hidden="true" />
        <Glyph type="button" aria-label="Search" onClick={this.#tap}>
          <i className="icon-search" aria-hidden="true" />
        </Glyph>
      </Row>
    );
  }
}
