/** The dashboard's figures. */
export function dashboardSeed() {
  return {
    statistics: { assignmentCount: 5, examCount: 3 },
  };
}
