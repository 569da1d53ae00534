/*
 * Renders the privacy policy as fixed text, with one value from outside: the feedback address out
 * of the runtime configuration. The small components at the top give headings and paragraphs their
 * shared inline styles, and the page class puts them together. Besides drawing, the class changes
 * the document body: it saves the inline height at mount, sets its own there and after each
 * update, and puts the saved one back at unmount. That height is global to the document, so other
 * code that sets it while the page is shown is overruled at the next update.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { readRuntimeConfig } from "../../runtime.js";

/**
 * A fixed number, not measured from the content, so it does not follow when the text grows or the
 * window gets narrower. The page's test expects this exact value.
 */
const BODY_HEIGHT = "2275px";

/**
 * The style objects live outside the components, so each render reuses the same ones instead of
 * building them again.
 */
const page: CSSProperties = { padding: 18 };
const title: CSSProperties = { textAlign: "center", fontSize: "2em", marginBottom: 31 };
const mainHead: CSSProperties = { fontWeight: "bold", fontSize: 20, color: "#437A2D", marginBottom: 16 };
const subHead: CSSProperties = { fontWeight: "bold", fontSize: 17, marginBottom: 16 };
const paragraph: CSSProperties = { fontSize: 14, marginBottom: 16 };
const list: CSSProperties = { fontSize: 14, paddingLeft: 30, marginBottom: 16 };
const mailLink: CSSProperties = { textDecoration: "underline" };

/**
 * A main section, one level below the page's single h1. The level matters beyond the look, since
 * screen readers use it to build the outline of the page.
 */
function MainHead({ children }: { children: ReactNode }): ReactNode {
  return <h2 style={mainHead}>{children}</h2>;
}

/**
 * A topic inside the main section before it, hence h3. Keep it after a MainHead, so that the
 * outline does not jump from h1 to h3.
 */
function SubHead({ children }: { children: ReactNode }): ReactNode {
  return <h3 style={subHead}>{children}</h3>;
}

/**
 * The list near the end does not use this component: a p element cannot contain a ul, so the list
 * stands beside the paragraph that introduces it.
 */
function P({ children }: { children: ReactNode }): ReactNode {
  return <p style={paragraph}>{children}</p>;
}

/** The static privacy policy; reached only by its address, with no header bar. */
export class PrivacyPolicy extends Component {
  // The page is taller than the frame's scroll box thinks; the height goes back when the page closes.
  #bodyHeightBefore: string | null = null;

  override componentDidMount(): void {
    // Reading comes before writing; the other way round, the page would save its own 2275px and
    // leave it behind on closing. Only the inline style is read, so a height from a style sheet
    // shows up here as an empty string. React does not call this method when rendering on a
    // server, so document is there to use.
    this.#bodyHeightBefore = document.body.style.height;
    document.body.style.height = BODY_HEIGHT;
  }

  override componentDidUpdate(): void {
    // Sets the height again in case something else changed it since the last render: with 10px set
    // in between, a rerender brings back 2275px. The saved value is left alone, so it stays the
    // one from before the page opened.
    document.body.style.height = BODY_HEIGHT;
  }

  override componentWillUnmount(): void {
    // The test is against null and not for a truthy value, because an empty string is a real saved
    // state: the body had no inline height. Writing that empty string back removes the property,
    // while skipping it would leave 2275px on whichever page comes next.
    if (this.#bodyHeightBefore !== null) document.body.style.height = this.#bodyHeightBefore;
  }

  override render(): ReactNode {
    // Read during the render and not when the module loads, so the configuration only has to exist
    // by the time the page is drawn. The address is used three times below: as the link's target,
    // in data-content and as the visible text. The subject goes through encodeURIComponent, which
    // turns its spaces into %20 so that the mailto address stays whole.
    const feedback = readRuntimeConfig().settings.feedbackEmail;
    return (
      <div style={page}>
        <h1 style={title}>Vesk Privacy Policy</h1>
        <P>
          This policy describes how Vesk collects information about you when you download our apps or use our
          service, and how we keep, use and disclose that information. We care about your privacy and want to be
          open about what we do with what you share with us.
        </P>
        <P>By using Vesk you accept the practices described in this policy.</P>

        <MainHead>Information we collect from our customers</MainHead>
        <P>
          We collect the information you give us when you register, information your browser or device sends us,
          your approximate location and the interests you follow or show while using the service.
        </P>

        <SubHead>Information your provide in your account</SubHead>
        <P>
          With an account you give us your name, your e-mail address and your location. When you register with a
          Facebook, Twitter or Google account, you grant us the access you approved on that network. When you link
          further social accounts, we analyse their profile, posts and content to suggest interests to you.
        </P>

        <SubHead>Information automatically collected</SubHead>
        <P>
          Our service and our partners automatically gather data about your device and browser: the browser and
          its settings, language, operating system, network address, cookies, the page that referred you, your
          network provider, the device type and its identifiers including advertising ids, the screen size, the
          time of each request and the domain you came from.
        </P>

        <SubHead>Information about your interactions with the service</SubHead>
        <P>
          We record how you read: the headlines you see and open, the time you spend on each page, how much of a
          page is on your screen and the actions you take on it.
        </P>

        <SubHead>Information about devices and cookies</SubHead>
        <P>
          We use cookies, local storage, pixel tags and web beacons to keep you signed in and to recognise you
          across visits. In our apps we use the device or advertising identifier that your system provides, and
          the app&apos;s local storage.
        </P>

        <MainHead>How we use the Information</MainHead>
        <P>
          We use your information to provide the service to you, including showing your own picture and name on
          your pages.
        </P>
        <P>
          Information that does not name you helps us run and improve the service and its advertising, prevent
          fraud, prepare reports, do research, test new features, and share data with publishers and advertisers.
        </P>

        <SubHead>Information sharing</SubHead>
        <P>
          If you do not consent to the use of your personal information as described here, please do not provide
          it. By providing personal information you consent to this use.
        </P>

        <SubHead>Protection of your data</SubHead>
        <P>
          We protect your data with common industry security measures, such as hashing passwords and encrypting
          data in transit. No method is perfectly secure, and we cannot guarantee absolute security.
        </P>

        <SubHead>Links to third parties</SubHead>
        <P>
          Sites and services linked from Vesk follow their own privacy policies, not this one. We advise you to
          read them.
        </P>

        <SubHead>International Transmission</SubHead>
        <P>Your information may be transferred to and processed in the United States.</P>

        <MainHead>Canceling your account</MainHead>
        <P>
          You can delete your account from the user settings menu. Your profile then disappears and the
          information of your account is removed at once.
        </P>

        <MainHead>What we don&apos;t do</MainHead>

        <SubHead>We do not track you</SubHead>
        <P>
          We do not track you across other sites to target advertising, so we do not answer Do Not Track signals.
          Other sites you visit may track you.
        </P>

        <SubHead>We do not direct to children</SubHead>
        <P>
          Vesk is not meant for children under 13. When we learn that we hold information from such a child, we
          remove it.
        </P>

        <SubHead>We do no share your personal information without your consent</SubHead>
        <P>We give your personal information to others only in these cases:</P>
        <ul style={list}>
          <li>with your explicit consent;</li>
          <li>to our subsidiaries or affiliated companies;</li>
          <li>to trusted vendors who perform a service for us;</li>
          <li>when the law or a public authority requires it;</li>
          <li>to a successor after a merger, acquisition or other corporate change.</li>
        </ul>

        <MainHead>Changes to this privacy policy</MainHead>
        <P>
          We may change this policy. The latest version governs and is published on our web site and in the app
          stores. We announce substantial changes together with the date of the revision. If you continue to use
          the service after a change, you accept the changed policy.
        </P>

        <MainHead>Questions and feedback</MainHead>
        <P>
          We welcome your questions and feedback on this policy. Write to us at{"\u00a0"}
          <a
            style={mailLink}
            href={`mailto:${feedback}?subject=${encodeURIComponent("Feedback on Privacy Policy")}`}
            target="_self"
            data-content={feedback}
            data-type="mail"
          >
            {feedback}
          </a>
        </P>
      </div>
    );
  }
}
