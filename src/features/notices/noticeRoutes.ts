/** The notice detail screen's address for a notice id (also the target of "Notice" push messages). */
export function noticeDetailRoute(id: number): string {
  return `/notices/${id}`;
}
