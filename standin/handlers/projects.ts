// Folders (projects): the list, one folder, and the basic writes.
import { http } from 'msw';
import { api, fail, json, noContent, readBody, requireUser } from '../http.ts';
import { liveProjects, newProjectRow, PROJECTS, type ProjectRow, projectView } from '../records.ts';
import { findRow, insertRow, isoNow, rememberClientId, type World } from '../world.ts';

const COLOR = /^#[0-9a-fA-F]{6}$/;
const CODE = /^[A-Z]\.\d{3}(\.\d{1,3})?$/;

export function projectBodyError(body: Record<string, unknown>, creating: boolean): string | null {
  if (creating || 'name' in body) {
    const n = body.name;
    if (typeof n !== 'string' || n.trim().length < 1 || n.length > 100)
      return 'Name must be 1 to 100 characters';
  }
  if (body.color !== undefined && (typeof body.color !== 'string' || !COLOR.test(body.color)))
    return 'Colour must be # and six hexadecimal digits';
  if (body.projectCode != null) {
    const code = typeof body.projectCode === 'string' ? body.projectCode.trim().toUpperCase() : '';
    if (!CODE.test(code)) return 'Code must look like B.004';
  }
  return null;
}

export function projectHandlers(world: World) {
  return [
    http.get(api('/projects'), ({ request }) => {
      const user = requireUser(world, request);
      const rows = liveProjects(world, user.id).sort((a, b) => a.sortOrder - b.sortOrder);
      return json(rows.map((p) => projectView(world, p)));
    }),

    http.post(api('/projects'), async ({ request }) => {
      const user = requireUser(world, request);
      const body = await readBody(request);
      const error = projectBodyError(body, true);
      if (error) return fail(400, error);
      const siblings = liveProjects(world, user.id);
      const row = insertRow(
        world,
        PROJECTS,
        newProjectRow(world, user.id, {
          name: String(body.name).trim(),
          color: typeof body.color === 'string' ? body.color : '#A8C47A',
          priority: (body.priority as ProjectRow['priority']) ?? null,
          lifeDimensionId: (body.lifeDimensionId as string | null) ?? null,
          mediaCategoryId: (body.mediaCategoryId as string | null) ?? null,
          projectCode: typeof body.projectCode === 'string' ? body.projectCode.trim().toUpperCase() : null,
          sortOrder: siblings.length,
        }),
      );
      rememberClientId(world, user.id, body.clientId, row.id);
      return json(projectView(world, row), 201);
    }),

    http.patch(api('/projects/:id'), async ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ProjectRow>(world, PROJECTS, user.id, String(params.id));
      if (!row || row.deletedAt) return fail(404, 'Folder not found');
      const body = await readBody(request);
      const error = projectBodyError(body, false);
      if (error) return fail(400, error);
      for (const k of [
        'name',
        'color',
        'kind',
        'parentId',
        'sortOrder',
        'mediaCategoryId',
        'lifeDimensionId',
        'priority',
      ] as const) {
        if (k in body) (row as Record<string, unknown>)[k] = body[k];
      }
      if ('projectCode' in body)
        row.projectCode = typeof body.projectCode === 'string' ? body.projectCode.trim().toUpperCase() : null;
      if ('archived' in body) row.archivedAt = body.archived ? isoNow(world) : null;
      row.updatedAt = isoNow(world);
      return json(projectView(world, row));
    }),

    http.delete(api('/projects/:id'), ({ request, params }) => {
      const user = requireUser(world, request);
      const row = findRow<ProjectRow>(world, PROJECTS, user.id, String(params.id));
      if (!row || row.deletedAt) return fail(404, 'Folder not found');
      row.deletedAt = isoNow(world);
      return noContent();
    }),
  ];
}
