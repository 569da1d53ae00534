/*
 * Draws the choice between a relationships and an interests community, with a header above and an
 * explanation below. It holds no state: a tap calls one of the parent's handlers, and the choice
 * comes back as groupToCreate, which marks the row and sets canContinue.
 */
import { Component, type ReactNode } from "react";
import { HeaderSetter } from "../core/HeaderSetter.js";
import type { GroupToCreate } from "./selectionRules.js";
import { ACTION_BLUE, Explanation, ManageTitle, Seperator, TypeDetails, TypeWrapper } from "./selectionStyles.js";

export interface ChooseTypeProps {
  /**
   * An empty string means nothing is chosen yet; "rel_new" marks the first row and "int_new" the
   * second.
   */
  groupToCreate: GroupToCreate;
  chooseRelationships: () => void;
  chooseInterests: () => void;
  /** "Next": opens the chosen type's screen. */
  next: () => void;
  cancel: () => void;
}

/**
 * The style objects are built once for the module, so each render passes the same ones.
 */
const rowStyle = { display: "flex", justifyContent: "space-between", alignItems: "center" } as const;
const typeTitle = { fontSize: 17 } as const;
const checkStyle = { color: ACTION_BLUE, fontSize: 18 } as const;

/** The type choice of a new community. */
export class ChooseType extends Component<ChooseTypeProps> {
  /**
   * The chosen flag drives both aria-checked and the mark, so the two cannot disagree. The icon
   * itself is hidden from screen readers, as aria-checked already tells them the same.
   */
  #row(label: string, details: string, chosen: boolean, choose: () => void): ReactNode {
    return (
      <TypeWrapper role="radio" aria-checked={chosen} aria-label={label} tabIndex={0} onClick={choose}>
        <div style={rowStyle}>
          <div>
            <div style={typeTitle}>{label}</div>
            <TypeDetails>{details}</TypeDetails>
          </div>
          {chosen && <i className="icon-ok-circled" style={checkStyle} aria-hidden="true" />}
        </div>
      </TypeWrapper>
    );
  }

  override render(): ReactNode {
    const { groupToCreate, chooseRelationships, chooseInterests, next, cancel } = this.props;
    // With "" both rows are unmarked and canContinue is false; once the parent sets "int_new", the
    // Interests row is marked and canContinue turns true.
    return (
      <>
        <HeaderSetter
          stage="chooseType"
          backIcon={false}
          leftText="Cancel"
          titleText="Choose Type"
          rightText="Next"
          back={cancel}
          rightClick={next}
          canContinue={groupToCreate !== ""}
        />
        <Seperator />
        <div role="radiogroup" aria-label="Community type" style={{ width: "100%" }}>
          {this.#row("Relationships", "People you Know", groupToCreate === "rel_new", chooseRelationships)}
          {this.#row("Interests", "What you care about", groupToCreate === "int_new", chooseInterests)}
        </div>
        <Explanation>
          <ManageTitle>Relationships</ManageTitle>
          In Relationships Communities, group together your colleges, best friends, family and follow their posts across
          platforms all in one place.
          <br />
          <br />
          <ManageTitle>Interests</ManageTitle>
          In Interests Communities, group together your favourite interests and follow their posts, related news,
          videos, facts and more across platforms all in one place.
        </Explanation>
      </>
    );
  }
}
