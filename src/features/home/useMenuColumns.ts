import { useEffect, useState } from 'react';
import { menuColumns } from './menuItems';

/** Menu columns for the current window width, following rotations and resizes. */
export function useMenuColumns(): number {
  const [columns, setColumns] = useState(() => menuColumns(window.innerWidth));
  useEffect(() => {
    const onResize = () => setColumns(menuColumns(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return columns;
}
