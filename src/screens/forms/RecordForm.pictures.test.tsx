/*
 * Runs one resume through a save that cannot read one of its stored pictures. The wrapper around
 * fetch answers that picture's address with a 404, passes other requests on and notes their
 * multipart parts in `bodies`. The test loads two stored pictures, adds a third, sees the save
 * refused, removes the unreadable one and reads the parts of the save that then goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { takePicture } from '../../platform/photo';
import { fakeServer, type FakeServer } from '../../testing/api';
import { renderRoute } from '../../testing/render';

// Jest hoists this call above the imports, so the form and this test share one mocked takePicture.
jest.mock('../../platform/photo', () => ({ takePicture: jest.fn() }));
const takePictureMock = takePicture as jest.MockedFunction<typeof takePicture>;

const DATA_PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const GONE = 'http://api.test/pics/gone.jpg';

let server: FakeServer;
/** the multipart parts of every request that went out, in order */
let bodies: Array<Array<{ fieldName: string; uri?: string }>>;

beforeEach(() => {
  server = fakeServer();
  bodies = [];
  // Taken after fakeServer() has run, so the wrapper hands requests on to the scripted fetch and
  // not to the one that was there before.
  const scripted = global.fetch;
  // the server no longer has one stored picture; everything else goes to the scripted server
  global.fetch = jest.fn((input: unknown, init?: RequestInit) => {
    if (String(input) === GONE) {
      return Promise.resolve({ ok: false, status: 404, blob: async () => new Blob() } as Response);
    }
    const body = init?.body as { getParts?: () => Array<{ fieldName: string; uri?: string }> };
    // A request without multipart parts still adds an empty list, which keeps the last entry in
    // step with the last request passed on. The 404 above returns first and leaves no entry.
    bodies.push(body?.getParts?.() ?? []);
    return scripted(input as RequestInfo, init);
  }) as typeof fetch;
});

afterEach(() => {
  server.restore();
  takePictureMock.mockReset();
});

const footSave = () =>
  fireEvent.press(within(screen.getByTestId('form-footer')).getByLabelText('保存'));
const pictureUris = () => (bodies[bodies.length - 1] ?? []).filter(p => p.fieldName === 'pics[]');

describe('pictures a save cannot read, and pictures in their own address', () => {
  test('the unreadable picture is named and marked where it stands; a data: picture is shown and sent back', async () => {
    renderRoute('ResumeAdd', { scene: 1, resumeId: 7 } as never);
    await waitFor(() => expect(server.to('/job/getResumeInfo')).toHaveLength(1));
    await server.last('/job/getResumeInfo').reply({
      errCode: 0,
      data: { id: 7, name: '张三', pics: [DATA_PICTURE, GONE] },
    });
    await screen.findByLabelText('期望岗位');
    takePictureMock.mockResolvedValueOnce({ kind: 'picture', uri: 'file:///new.jpg' });
    fireEvent.press(screen.getByLabelText('添加图片'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '从相册选择' })));
    expect(screen.getAllByTestId('thumbnail').map(t => t.props.source.uri)).toEqual([
      DATA_PICTURE,
      GONE,
      'file:///new.jpg',
    ]);

    // The save has to read the stored pictures before it can send them. GONE stands second in the
    // strip, so the message and the mark both say 2, and no update request goes out.
    footSave();
    expect(await screen.findByText('第2张图片无法读取，请删除后重新保存')).toBeTruthy();
    expect(screen.getByLabelText('第2张图片无法读取')).toBeTruthy();
    expect(screen.queryByLabelText('第1张图片无法读取')).toBeNull();
    expect(screen.getAllByText('无法读取')).toHaveLength(1);
    expect(server.to('/job/updateResume')).toHaveLength(0);

    // Deleting the picture takes its mark with it. The next save sends the two that are left, in
    // strip order, with the data: address unchanged.
    fireEvent.press(screen.getByLabelText('删除第2张图片'));
    expect(screen.queryByText('无法读取')).toBeNull();
    footSave();
    await waitFor(() => expect(server.to('/job/updateResume')).toHaveLength(1));
    expect(pictureUris().map(p => p.uri)).toEqual([DATA_PICTURE, 'file:///new.jpg']);
  });
});
