import { Component, type ReactNode } from "react";
import { headerCell, tableStyle } from "./dashboardStyles.js";

export type StatsTableProps = {
  /** The header row's texts, left to right. */
  headers: readonly string[];
  children?: ReactNode;
};

/** A dashboard table with one header row; the body rows are the children. */
export class StatsTable extends Component<StatsTableProps> {
  override render(): ReactNode {
    return (
      <table style={tableStyle}>
        <thead>
          <tr>
            {this.props.headers.map((h) => (
              <th key={h} style={headerCell}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{this.props.children}</tbody>
      </table>
    );
  }
}
