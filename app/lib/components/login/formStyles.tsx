/*
 * Holds the Emotion-styled building blocks of the e-mail and reset forms: frame, headings, form
 * column, error line, inputs and buttons. The grey and red come from the form rules, so the error
 * line and a wrong field's border share one red.
 */
import styled from "@emotion/styled";
import { FIELD_GREY, FIELD_RED } from "./emailFormRules.js";

/** The framed column of the reset screen and the older e-mail forms. */
export const FormFrame = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: "90%",
  height: "90%",
  minHeight: 500,
  margin: "5%",
  border: "1px solid #333",
  boxSizing: "border-box",
  padding: "20px 0",
});

export const Heading = styled.h1({ display: "flex", alignItems: "center", gap: 8, fontSize: 22, margin: "10px 0" });
export const SubHeading = styled.h2({ fontSize: 16, fontWeight: 400, textAlign: "center", margin: "0 15px 16px" });

export const Form = styled.form({ display: "flex", flexDirection: "column", width: 190, gap: 8 });

/**
 * The minimum height reserves one line while there is no error, so the form does not jump when a
 * message appears.
 */
export const ErrorLine = styled.div({ color: FIELD_RED, textAlign: "center", minHeight: "1.2em", fontSize: 14 });

/**
 * The wrong flag only picks the border colour, red when true and grey when false or absent. It is
 * not forwarded, because the DOM input has no such attribute.
 */
export const Field = styled("input", { shouldForwardProp: (p) => p !== "wrong" })<{ wrong?: boolean }>(({ wrong }) => ({
  border: `1px solid ${wrong ? FIELD_RED : FIELD_GREY}`,
  padding: "8px 6px",
  fontSize: 15,
  borderRadius: 3,
}));

export const SubmitButton = styled.button({
  padding: "9px 0",
  fontSize: 15,
  background: "#2F72FF",
  color: "#fff",
  border: "none",
  borderRadius: 3,
  cursor: "pointer",
});

export const PlainButton = styled.button({
  padding: "8px 0",
  fontSize: 15,
  background: "none",
  border: `1px solid ${FIELD_GREY}`,
  borderRadius: 3,
  cursor: "pointer",
});

export const logoStyle = { width: 32, height: 32 } as const;
