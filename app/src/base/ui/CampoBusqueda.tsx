// The one search field of the app's lists: a magnifier, the query, the phone's "search" key.
import { Search } from 'lucide-react';
import type { JSX } from 'react';
import css from './CampoBusqueda.module.css';

export interface PropsCampoBusqueda {
  /** What is searched, read by screen readers ("Buscar lotería"). */
  etiqueta: string;
  placeholder?: string;
  valor: string;
  alCambiar: (valor: string) => void;
  className?: string;
}

export function CampoBusqueda({
  etiqueta,
  placeholder,
  valor,
  alCambiar,
  className,
}: PropsCampoBusqueda): JSX.Element {
  return (
    <label className={className ? `${css.campo} ${className}` : css.campo}>
      <Search size={18} aria-hidden="true" />
      <input
        type="search"
        placeholder={placeholder ?? etiqueta}
        aria-label={etiqueta}
        enterKeyHint="search"
        autoComplete="off"
        value={valor}
        onChange={(e) => alCambiar(e.target.value)}
      />
    </label>
  );
}
