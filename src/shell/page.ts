// Reloading the page, behind one object so that tests can watch it instead of leaving the page.
export const pageReload = {
  reload(): void {
    window.location.reload();
  },
};
