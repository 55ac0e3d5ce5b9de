import { Component, type ReactNode } from 'react';

interface Props {
  /** What stands in for the part that failed; `reintentar` draws it again. */
  fallo: (reintentar: () => void) => ReactNode;
  children: ReactNode;
}

/** A part of the screen whose code could not be loaded, or that broke while drawn, fails alone. */
export class Tropiezo extends Component<Props, { fallo: boolean }> {
  override state = { fallo: false };

  static getDerivedStateFromError(): { fallo: boolean } {
    return { fallo: true };
  }

  override render(): ReactNode {
    if (!this.state.fallo) return this.props.children;
    return this.props.fallo(() => this.setState({ fallo: false }));
  }
}
