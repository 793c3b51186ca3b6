/**
 * Editing the skills of a record: delete chips, add names through the dialog (each new name is
 * created on the server, which gives its id). The screen works on its own copy of the list it
 * is given and publishes it as `skills`; only the header's "确定" hands it back. A name being
 * added shows at once as a pending chip, and is published as `adding`: "确定" waits for it
 * rather than hand back a list without it. A name that is not added comes back into its own
 * dialog, to be corrected or sent again, with the reason shown over the dialog; when the user
 * has moved on to another name (a dialog is open), that dialog is left alone and a toast above
 * it names the one that was not added.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { images } from '../../image';
import { endpoints } from '../../net/endpoints';
import type { SkillEntry } from '../../net/records';
import { PopupDialog } from '../../platform/PopupDialog';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import type { ScreenEntry } from '../../shell/screenEntry';
import {
  paramsOf,
  routeParams,
  setOwnParams,
  type RootStackParamList,
  type ScreenProps,
} from '../../shell/routes';
import { colors, fontSizes, radii, sizes, space } from '../../theme/tokens';
import { useApi } from '../../shell/useApi';
import { ConfirmButton } from './ConfirmButton';
import { copyOfList, removeAt } from './pickedList';
import { ADD_FAILED_MESSAGE, decideAdd, notAddedMessage, skillFromReply } from './skillList';
import { createStyles } from '../../platform/styleSheet';
import { PILL_RADIUS, reachToTarget } from '../../platform/touchTarget';

type Params = RootStackParamList['SkillPick'];

const STILL_ADDING = '技能添加中，请稍候';

const TIP_RESUME =
  '温馨提示：选择添加简历的的技能特长能让企业更加精准快捷的找到你。简历审核通过后，系统会将您的简历推送给符合要求的企业，增加曝光度，大幅提升求职效果。';
const TIP_RECRUITMENT =
  '温馨提示：选择添加职位的技能要求能让您更加准确地找到人才，职位审核通过后，系统会将该职位推送给符合要求的求职者，增加你的职位曝光度、大幅提升招聘效果。';

export function SkillPick(props: ScreenProps<'SkillPick'>) {
  const { navigation } = props;
  const api = useApi();
  const [initial] = useState(() => {
    const params = paramsOf(props);
    return { scene: params.scene, skills: copyOfList<SkillEntry>(params.selectedSkills) };
  });
  const { scene } = initial;

  const [skills, setSkillsState] = useState(initial.skills);
  // a reply appends to the list as it stands when it comes, not as it stood when sent
  const current = useRef(skills);
  const setSkills = useCallback((list: SkillEntry[]) => {
    current.current = list;
    setSkillsState(list);
  }, []);

  // the text the dialog opens with: empty from "+添加", a name that was not added otherwise,
  // with the reason, shown once the dialog is up (a toast drawn before it would lie under it)
  const [dialog, setDialog] = useState<{ visible: boolean; text: string; notice?: string }>({
    visible: false,
    text: '',
  });
  const dialogVisible = dialog.visible;
  const shownDialog = useRef(dialog);
  shownDialog.current = dialog;
  // typing in the dialog does not redraw the screen
  const dailogInput = useRef('');
  // names whose add request runs, in the order they were sent: drawn as pending chips
  const [adding, setAdding] = useState<readonly string[]>([]);
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    setOwnParams<'SkillPick'>(navigation, { skills, adding });
  }, [navigation, skills, adding]);

  const showDialog = useCallback((text: string, notice?: string) => {
    dailogInput.current = text;
    setDialog({ visible: true, text, notice });
  }, []);

  useEffect(() => {
    if (dialog.visible && dialog.notice !== undefined) {
      showToast(dialog.notice);
    }
  }, [dialog]);

  const closeDialog = useCallback(() => setDialog(d => ({ ...d, visible: false })), []);

  const giveBack = useCallback(
    (name: string, reason: string, told: boolean) => {
      if (!mounted.current) {
        return;
      }
      if (shownDialog.current.visible) {
        showToast(notAddedMessage(name, reason));
      } else {
        // a refusal the client has just shown moves above the dialog's mask by itself
        showDialog(name, told ? undefined : reason);
      }
    },
    [showDialog],
  );

  useBackKey(() => {
    if (!dialogVisible) {
      return false;
    }
    closeDialog();
    return true;
  });

  const openDialog = useCallback(() => showDialog(''), [showDialog]);

  const confirmDialog = useCallback(() => {
    const typed = dailogInput.current;
    closeDialog();
    const decision = decideAdd(current.current, running.current, typed);
    if (decision.kind !== 'send') {
      return;
    }
    const { name } = decision;
    running.current.add(name);
    setAdding([...running.current]);
    let added = false;
    api.call(
      endpoints.addSkill,
      [['name', name]],
      data => {
        const skill = skillFromReply(data, name);
        if (skill) {
          added = true;
          setSkills([...current.current, skill]);
        }
      },
      // after every outcome: a refusal, no usable reply, no reply at all
      (errCode, errMsg) => {
        running.current.delete(name);
        if (mounted.current) {
          setAdding([...running.current]);
        }
        if (!added) {
          giveBack(
            name,
            errCode !== 0 && errMsg.trim() !== '' ? errMsg : ADD_FAILED_MESSAGE,
            errCode !== 0,
          );
        }
      },
    );
  }, [api, closeDialog, setSkills, giveBack]);

  const deleteAt = useCallback(
    (index: number) => setSkills(removeAt(current.current, index)),
    [setSkills],
  );

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>请选择职位所需要的技能（最多添加5个）</Text>
        <Text style={styles.tip}>{scene === 1 ? TIP_RESUME : TIP_RECRUITMENT}</Text>
        <View style={styles.chips}>
          {skills.map((skill, index) => (
            <View key={`${index}-${String(skill.id)}`} style={styles.chip}>
              <Text style={styles.chipName}>{skill.name}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除${skill.name}`}
                onPress={() => deleteAt(index)}
                style={styles.chipIconButton}
              >
                <Image source={images.close1} style={styles.chipIcon} />
              </Pressable>
            </View>
          ))}
          {adding.map(name => (
            <View key={`adding-${name}`} style={[styles.chip, styles.pendingChip]}>
              <Text style={styles.chipName}>{name}</Text>
              <View style={styles.chipIconButton}>
                <ActivityIndicator
                  size="small"
                  color={colors.accent}
                  accessibilityLabel={`${name}，添加中`}
                />
              </View>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+添加"
          onPress={openDialog}
          style={styles.addTarget}
        >
          <View style={styles.addButton}>
            <Text style={styles.addText}>+添加</Text>
          </View>
        </Pressable>
      </ScrollView>
      <PopupDialog
        visible={dialogVisible}
        title="技能"
        titleStyle={styles.dialogTitle}
        onBackKey={closeDialog}
        buttons={[
          { text: '取消', color: colors.cancelGrey, onPress: closeDialog },
          { text: '确定', color: colors.orange, onPress: confirmDialog },
        ]}
      >
        <TextInput
          // a new showing starts from its own text
          key={`${dialog.visible}:${dialog.text}`}
          defaultValue={dialog.text}
          style={styles.dialogInput}
          returnKeyType="done"
          onSubmitEditing={confirmDialog}
          placeholder="请填写技能"
          placeholderTextColor={colors.grey}
          onChangeText={text => {
            dailogInput.current = text;
          }}
          accessibilityLabel="技能名称"
          autoFocus
        />
      </PopupDialog>
    </View>
  );
}

/**
 * The header's "确定": the list goes back whatever its length, as a list of the opener's own;
 * while a name is still being added it waits, and says so.
 */
export function confirmSkills(params: Params | undefined): boolean {
  if ((params?.adding?.length ?? 0) > 0) {
    showToast(STILL_ADDING);
    return false;
  }
  // `skills` is written as the screen opens; until then the list given is the list
  params?.callback?.(copyOfList<SkillEntry>(params.skills ?? params.selectedSkills));
  return true;
}

export const skillPickEntry: ScreenEntry<'SkillPick'> = {
  component: SkillPick,
  options: ({ route }) => ({
    title: '技能特长',
    headerRight: () => <ConfirmButton confirm={() => confirmSkills(routeParams(route))} />,
  }),
};

const ICON_SIZE = 18;
const ADD_HEIGHT = 32;
// the add button's touch area: the drawn pill and a band above and below it, as high as the
// smallest touch target, taken back from the layout by its margins
const ADD_REACH = (sizes.minTouchTarget - ADD_HEIGHT) / 2;

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: space.xxl },
  heading: { fontSize: fontSizes.body, color: colors.text },
  tip: { marginTop: space.md, fontSize: fontSizes.xs, lineHeight: 18, color: colors.grey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.xxl },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    marginRight: space.lg,
    marginBottom: space.lg,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    borderRadius: PILL_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  pendingChip: { opacity: 0.6 },
  chipName: { fontSize: fontSizes.md, color: colors.accent, marginRight: space.xxs },
  chipIconButton: reachToTarget(ICON_SIZE),
  chipIcon: { width: ICON_SIZE, height: ICON_SIZE },
  addTarget: {
    alignSelf: 'flex-start',
    marginTop: space.xs - ADD_REACH,
    marginBottom: -ADD_REACH,
    paddingVertical: ADD_REACH,
  },
  addButton: {
    paddingHorizontal: space.xxxl,
    minHeight: ADD_HEIGHT,
    paddingVertical: space.xs,
    justifyContent: 'center',
    borderRadius: PILL_RADIUS,
    backgroundColor: colors.accent,
  },
  addText: { fontSize: fontSizes.md, color: colors.white },
  dialogTitle: { color: colors.accent },
  dialogInput: {
    minHeight: sizes.rowHeight,
    paddingHorizontal: space.lg,
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
    borderRadius: radii.sm,
    color: colors.text,
    fontSize: fontSizes.body,
  },
});
